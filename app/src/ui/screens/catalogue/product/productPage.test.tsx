/*
 * Mounts the product page in a browser and checks what a shopper sees and which requests and
 * analytics events go out. One single-variant and one multi-variant product are looked up before
 * the tests run, and a test user's token is kept so that a test can sign in by restoring it. A
 * test usually starts recording requests, changing some answers on the way, then mounts the page
 * and acts on it. Recording and spies have to come before the mount, because the page loads its
 * details and reports the view without any tap.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appAnalytics } from '../../../../platform/appAnalytics';
import { productAnalytics } from '../../../../platform/productAnalytics';
import { CartRepo } from '../../../../repository/cartRepo';
import type { ProductDetails } from '../../../../repository/records';
import { signInTestUser } from '../../../../testing/account';
import { findProduct, multiVariant, singleVariant, type DemoProduct } from '../../../../testing/catalogue';
import { answered, changedAnswer, json, recordRequests, type SentRequest } from '../../../../testing/requests';
import { screenCases } from '../../../../testing/screen';
import { Constant } from '../../../../utils/constant';
import { capitalize } from '../../../../utils/extensions';
import { Paths } from '../../../../utils/paths';
import type { JsonMap } from '../../../../utils/request';
import { ProductPage } from './productPage';

// Test numbers of this file: 9000000050 to 9000000059.

const mount = screenCases();
/**
 * No storeId is passed here, so the store id in the page's requests has to come from the details.
 */
const show = (recId: number, extra: { isFeed?: number; feedId?: number } = {}) => mount(<ProductPage recId={recId} {...extra} />);

/**
 * These three are filled in beforeAll, so they may be read inside a test but not while the test
 * tables are being built.
 */
let single: DemoProduct;
let multi: DemoProduct;
let token = '';

beforeAll(async () => {
  single = await findProduct(singleVariant);
  // Asks for two distinct sizes: "S,S,M" counts as 2 and passes, "S,S" counts as 1 and is passed
  // over. The second size case needs a second radio to tap.
  multi = await findProduct((d) => multiVariant(d) && new Set(String(d.size).split(',')).size >= 2);
  await signInTestUser('9000000050');
  // Kept so that later tests can return to this user after another number has signed in.
  token = Constant.authorization;
});

/**
 * Tests that expect the login sheet leave this call out and rely on starting signed out.
 */
const signIn = () => Constant.setAuthorization(token);
/**
 * The page capitalizes the product name in its heading, so the expected name goes through the same
 * function.
 */
const named = (product: DemoProduct) => capitalize(String(product.details.product_name));
/**
 * Compares the whole url, so a path that carries an id, such as the one for reviews, must be given
 * with that id.
 */
const sentTo = (sent: SentRequest[], url: string) => sent.filter((s) => s.url === url);

/** Replaces fields of the details answer of every product with `fields`. */
const withDetails = (fields: Partial<ProductDetails> | JsonMap) => (url: string, init: RequestInit | undefined) =>
  url === Paths.getProductDetails
    ? changedAnswer(url, init, (answer) => ({ response: { ...(answer as { response: JsonMap }).response, ...fields } }))
    : undefined;

describe('add to cart', () => {
  // The products are given as functions because this table is built before beforeAll has found
  // them; a plain `single` would be undefined here. The last column is an index into the product's
  // pricing ids.
  it.each([
    ['a single-variant product', () => single, [], 'Single', 0],
    ['a multi-variant product as opened', () => multi, [], 'Multi', 0],
    ['the second colour', () => multi, ['Colour 2'], 'Multi', 1],
    // The seeded options line up (a colour, size, price and pricing id each), so a size names its option.
    ['the second size', () => multi, ['size 2'], 'Multi', 1],
  ] as const)('sends the chosen pricing id for %s', async (_, product, taps, priceMode, pricing) => {
    signIn();
    const sent = recordRequests();
    show(product().recId);
    await expect.element(page.getByRole('heading', { name: named(product()) })).toBeVisible();
    for (const tap of taps) {
      // Sizes differ from product to product, so the second one is found by its position, while
      // colours are labelled by position already.
      const target =
        tap === 'size 2'
          ? page.getByRole('radiogroup', { name: 'Select Size' }).getByRole('radio').nth(1)
          : page.getByRole('radio', { name: tap });
      await target.click();
      // Waits until the choice is shown as made, so that "Add to Cart" is not clicked while the
      // first option still counts.
      await expect.element(target).toHaveAttribute('aria-checked', 'true');
    }
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await expect.element(page.getByText('Product added to cart!')).toBeVisible();
    // Comparing the whole list also proves that one click sends one request. For the second
    // colour, index 1 picks the second pricing id.
    expect(sentTo(sent, Paths.addToCartPath).map((s) => s.body)).toEqual([
      { recId: 0, product_id: product().recId, quantity: 1, priceMode, pricingId: product().pricingIds[pricing] },
    ]);
  });

  it('"50 g" of the Mica Powder Pigment in 25 g and 50 g: its price shows, and the cart holds it at that price', async () => {
    // The size text must match in full, so that 50 g is known to sit at index 1 in the lists of
    // prices and pricing ids too.
    const mica = await findProduct((d) => String(d.product_name).startsWith('Mica Powder Pigment') && d.size === '25 g,50 g', {
      upTo: 400,
    });
    // Skips the price of 25 g and takes the one at index 1, which belongs to 50 g.
    const [, price50] = String(mica.details.price).split(',');
    // The cart total is compared with the price of one item, so this test signs in with a number
    // whose cart no other test here fills.
    await signInTestUser('9000000051');
    show(mica.recId);
    // The first price has to show before the tap; otherwise the check after it would not prove
    // that the size changed the price.
    await expect.element(page.getByText(`₹ ${String(mica.details.price).split(',')[0]}`, { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: '50 g' }).click();
    await expect.element(page.getByText(`₹ ${price50}`, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await expect.element(page.getByText('Product added to cart!')).toBeVisible();

    // Reads the cart back through the repository, so the size and price are checked as stored and
    // not as the page shows them.
    const [entry] = (await CartRepo.getCartListing())!;
    // The id is compared as text and the price as a number, so the check does not depend on which
    // of the two types the cart answers with.
    expect([entry.size, String(entry.pricing_id), Number(entry.price)]).toEqual(['50 g', mica.pricingIds[1], Number(price50)]);
    expect(Number((await CartRepo.getCartValue())?.total_price)).toBe(Number(price50));
  });

  it('single-variant products show no selectors; "VIEW CART" opens the cart', async () => {
    signIn();
    show(single.recId);
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    // elements() looks at the page at once and does not wait. The checks stand after the click,
    // which has waited for the loaded product, so an empty result means that there are no
    // selectors and not that the page is still loading.
    expect(page.getByText('Select Color').elements()).toHaveLength(0);
    expect(page.getByText('Select Size').elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'VIEW CART' }).click();
    await expect.element(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
  });

  it('a signed-out shopper still sends both events, then sees the login sheet', async () => {
    // Both spies are set before the page mounts, since view_item is sent as soon as the details
    // arrive.
    const tracked = vi.spyOn(productAnalytics, 'track');
    const logged = vi.spyOn(appAnalytics, 'logEvent');
    const sent = recordRequests();
    show(single.recId, { isFeed: 1, feedId: 33 });
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Login / SignUp' })).toBeVisible();
    // The details may hold the price as text, while the events carry a number.
    const price = Number(single.details.product_price);
    // The name and price are all that appAnalytics receives; the productAnalytics events add the
    // category, the id and the feed fields to them.
    const common = { product_name: single.details.product_name, product_price: price };
    expect(tracked).toHaveBeenCalledWith('view_item', {
      ...common,
      product_category: single.details.hobby_name,
      product_id: single.recId,
      is_feed: 1,
      feed_id: 33,
    });
    // The feed values given to the page must reach this event as well as view_item, although the
    // two are sent from different places.
    expect(tracked).toHaveBeenCalledWith('add_to_cart', {
      ...common,
      product_category: single.details.hobby_name,
      product_id: single.recId,
      is_feed: 1,
      feed_id: 33,
    });
    expect(logged).toHaveBeenCalledWith('add_to_cart', common);
    // Checked after the sheet has appeared, when the click has been handled and a request would
    // already be in the list.
    expect(sentTo(sent, Paths.addToCartPath)).toEqual([]);
  });

  it('a failed add says "There was an error!"', async () => {
    signIn();
    // Only the add request fails. Returning undefined leaves the other requests alone, so the
    // product still loads and its button can be clicked.
    recordRequests((url) => (url === Paths.addToCartPath ? json(500, {}) : undefined));
    show(single.recId);
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await expect.element(page.getByText('There was an error!')).toBeVisible();
    expect(page.getByText('Product added to cart!').elements()).toHaveLength(0);
  });
});

describe('details as shown', () => {
  // Despite its name, Percentage_Discount is a price: 400 on a product of 500 shows ₹ 400, not 400
  // percent off. It counts when it is above 0 and under the price it applies to. With prices 250
  // and 300, a value of 200 is shown, while 280 is above the first price and leaves ₹ 250.
  it.each([
    ['a real discount', { price: '500', Percentage_Discount: 400 }, '₹ 400'],
    ['no discount', { price: '500', Percentage_Discount: 0 }, '₹ 500'],
    ['a discount under the first of several prices', { price: '250,300', Percentage_Discount: 200 }, '₹ 200'],
    ['a discount above the first of several prices', { price: '250,300', Percentage_Discount: 280 }, '₹ 250'],
  ])('the price for %s', async (_, fields, text) => {
    recordRequests(withDetails(fields));
    show(single.recId);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
  });

  it("a product with several options shows the chosen option's price", async () => {
    // Every list has two entries, so the second colour goes with size M, price 300 and pricing id
    // 8.
    recordRequests(withDetails({ color: '#C0392B,#27AE60', size: 'S,M', price: '250,300', pricing_id: '7,8', Percentage_Discount: 280 }));
    show(single.recId);
    await expect.element(page.getByText('₹ 250', { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'Colour 2' }).click();
    // 280 is a discount on the second option's 300, not on the first's 250.
    await expect.element(page.getByText('₹ 280', { exact: true })).toBeVisible();
  });

  it('details without variants, prices, description or pictures show what they have', async () => {
    // Each null takes its own path: no picture list gives the notice, no description drops its
    // section, and without a pricing id there is nothing to add, so the button is disabled. The
    // rating is set to show that the rest is still drawn.
    recordRequests(withDetails({ color: null, size: null, price: null, pricing_id: null, desc: null, images: null, stars: 4.5 }));
    show(single.recId);
    await expect.element(page.getByRole('heading', { name: named(single) })).toBeVisible();
    await expect.element(page.getByText('No Image Found')).toBeVisible();
    await expect.element(page.getByLabelText('Rating 4.5')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add to Cart' })).toBeDisabled();
    expect(page.getByText('About this product').elements()).toHaveLength(0);
  });

  it('a size of lists that do not line up is only shown: the price and the option stay', async () => {
    signIn();
    // There are three sizes but two colours, prices and pricing ids. "L" is at index 2, where the
    // other lists have no entry, so it cannot choose an option.
    const sent = recordRequests(withDetails({ color: '#C0392B,#27AE60', size: 'S,M,L', price: '250,300', pricing_id: '7,8' }));
    show(single.recId);
    await page.getByRole('radiogroup', { name: 'Select Size' }).getByRole('radio', { name: 'L' }).click();
    // This search covers the whole page, where a loose "L" would also match names such as "Colour
    // 1"; hence the exact match.
    await expect.element(page.getByRole('radio', { name: 'L', exact: true })).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByRole('radio', { name: 'Colour 1' })).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByText('₹ 250', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    // The pricing ids are made up in this test, so it waits for the request to be answered and not
    // for the success message.
    await answered(sent, Paths.addToCartPath);
    // The first option's id is still sent, and as text, the way it was cut out of "7,8".
    expect(sentTo(sent, Paths.addToCartPath).map((s) => (s.body as JsonMap).pricingId)).toEqual(['7']);
  });

  it('a colour without a pricing id cannot be added', async () => {
    // Three colours share two pricing ids: the first two have 7 and 8, and the third has none.
    recordRequests(withDetails({ color: '#C0392B,#27AE60,#2980B9', size: 'S,M,L', price: '100,200,300', pricing_id: '7,8' }));
    show(single.recId);
    // The button must be enabled for the first colour, so that the disabled state below is known
    // to come from the choice of colour.
    await expect.element(page.getByRole('button', { name: 'Add to Cart' })).toBeEnabled();
    await page.getByRole('radio', { name: 'Colour 3' }).click();
    await expect.element(page.getByRole('button', { name: 'Add to Cart' })).toBeDisabled();
  });

  // The limit itself is not cut: 100 characters are shown whole without a button, and 101 become
  // the first 100 followed by "...".
  it.each([
    ['exactly 100 characters', 100, false],
    ['101 characters', 101, true],
  ])('a description of %s', async (_, length, cut) => {
    // Eleven times ten letters make 110 characters, enough to cut both lengths from.
    const desc = 'abcdefghij'.repeat(11).slice(0, length);
    recordRequests(withDetails({ desc }));
    show(single.recId);
    await expect.element(page.getByText('About this product')).toBeVisible();
    // Matches on the beginning only, so the same locator finds the paragraph both cut and in full.
    const text = page.getByText(/^abcdefghij/);
    if (!cut) {
      // This matcher also accepts a longer text that contains the description, so the missing
      // "show more" button is checked as well.
      await expect.element(text).toHaveTextContent(desc);
      expect(page.getByRole('button', { name: 'show more' }).elements()).toHaveLength(0);
      return;
    }
    // textContent is compared as a whole, so a missing or additional character fails.
    expect(text.element().textContent).toBe(`${desc.slice(0, 100)}...`);
    await page.getByRole('button', { name: 'show more' }).click();
    expect(text.element().textContent).toBe(desc);
    await expect.element(page.getByRole('button', { name: 'show less' })).toBeVisible();
  });

  it('leaves the similar products without the product itself', async () => {
    // The request's url continues after this path, so it is matched by its beginning.
    recordRequests((url) => {
      if (!url.startsWith(Paths.similarProductPath)) return undefined;
      const tile = (recId: number, name: string) => ({
        rec_id: recId,
        product_name: name,
        product_image: 'none.png',
        price: '100',
        Percentage_Discount: 0,
        store_name: 'x',
        store_id: 9,
        isFav: 'FALSE',
      });
      // The product itself is third in the list, so the test shows that it is taken out of the
      // middle and that the products on both sides of it stay.
      return json(200, {
        response: [tile(901, 'first other'), tile(902, 'second other'), tile(single.recId, 'the product itself'), tile(903, 'third other')],
      });
    });
    show(single.recId);
    await expect.element(page.getByRole('heading', { name: 'Similar Products' })).toBeVisible();
    const row = page.getByRole('region', { name: 'Similar Products' });
    for (const name of ['First other', 'Second other', 'Third other'])
      await expect.element(row.getByRole('button', { name })).toBeVisible();
    // Runs after the other three tiles are visible, so the row is known to be filled.
    expect(row.getByRole('button', { name: 'The product itself' }).elements()).toHaveLength(0);
  });

  it('says it could not load the product when the details fail, and shows it after "Try again"', async () => {
    // The handler reads this flag at each request, so changing it decides the answer to the next
    // load.
    let failing = true;
    recordRequests((url) => (url === Paths.getProductDetails && failing ? json(500, {}) : undefined));
    show(single.recId);
    await expect.element(page.getByText('Could not load this product')).toBeVisible();
    // The failure notice must replace the loading bar, not stand beside it.
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    // Has to change before the click, or the retry would be answered with another 500.
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(page.getByRole('heading', { name: named(single) })).toBeVisible();
  });
});

describe('stock', () => {
  it('out of stock: "Notify Me" sends the address and the row then says so', async () => {
    // A stock of 0 is a known stock, not a missing one, so the page still treats the product as
    // viewed.
    const sent = recordRequests(withDetails({ stock: 0 }));
    show(single.recId);
    await expect.element(page.getByText('Out of stock')).toBeVisible();
    expect(page.getByRole('button', { name: 'Add to Cart' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: 'Notify Me' }).click();
    const dialog = page.getByRole('dialog', { name: 'Notify Me When Available' });
    await expect.element(dialog.getByText('Please enter your email address:')).toBeVisible();
    await dialog.getByPlaceholder('Email address').fill('meera@example.in');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByText('We will notify once product gets available')).toBeVisible();
    // The product id goes out as text here, while the cart and review requests carry it as a
    // number. The name is sent as the details give it, without the capital letter added for
    // display.
    expect(sentTo(sent, Paths.handleEmail).map((s) => s.body)).toEqual([
      { product_id: String(single.recId), email: 'meera@example.in', product_name: single.details.product_name },
    ]);
  });

  it('in stock: the count left', async () => {
    recordRequests(withDetails({ stock: 7 }));
    show(single.recId);
    await expect.element(page.getByText('Only 7 left in stock')).toBeVisible();
  });
});

describe('reviews', () => {
  // Answers that the shopper has ordered the product, which is what makes the review form appear;
  // no order has to exist for it.
  const ordered = (url: string) => (url === Paths.getCheckingOrder ? json(200, { exists: true }) : undefined);

  it('a review without stars is refused before sending; with stars it is sent and the reviews reload', async () => {
    signIn();
    // The review is answered here and not stored. Other urls go on to the order check and then to
    // withDetails, which with no fields replaces nothing in the details.
    const sent = recordRequests((url, init) =>
      url === Paths.addProReview ? json(200, { message: 'Thank you for the review' }) : (ordered(url) ?? withDetails({})(url, init)),
    );
    show(single.recId);
    const entry = page.getByRole('region', { name: 'Add Review' });
    await entry.getByRole('button', { name: 'Add Review' }).click();
    await expect.element(page.getByText("Rating Star Can't be empty")).toBeVisible();
    // The refusal must come from the form itself, so no review request may have gone out by now.
    expect(sentTo(sent, Paths.addProReview)).toEqual([]);

    // The left half of the fourth star gives three and a half stars.
    const fourth = entry.getByTestId('star-4');
    const box = fourth.element().getBoundingClientRect();
    // The position is counted from the star's top left corner, so x = 3 lies in its left half:
    // three whole stars and a half, 3.5.
    await fourth.click({ position: { x: 3, y: box.height / 2 } });
    await expect.element(entry.getByRole('slider')).toHaveAttribute('aria-valuenow', '3.5');
    await entry.getByLabelText('Your review').fill('Cures crystal clear');
    // Counted just before sending, so that the loads made when the page opened do not count as the
    // reload.
    const reviewLoads = sentTo(sent, Paths.getReviews + String(single.recId)).length;
    await entry.getByRole('button', { name: 'Add Review' }).click();
    await expect.element(page.getByText('Thank you for the review')).toBeVisible();
    // "Add Review" was clicked twice but one request is expected, as the first click had no stars.
    expect(sentTo(sent, Paths.addProReview).map((s) => s.body)).toEqual([
      { product_rating: 3.5, product_review: 'Cures crystal clear', product_id: single.recId },
    ]);
    // The page does not wait for the reload it starts after a sent review, so the count may rise
    // after the message is shown.
    await vi.waitFor(() => expect(sentTo(sent, Paths.getReviews + String(single.recId)).length).toBe(reviewLoads + 1));
  });

  it('the star control starts at one star at least', async () => {
    signIn();
    recordRequests(ordered);
    show(single.recId);
    const first = page.getByTestId('star-1');
    // The left half of the first star would give half a star, but the control does not go below 1.
    await first.click({ position: { x: 2, y: 10 } });
    await expect.element(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '1');
    // Keys go to the focused element, so this relies on the click having left the focus on the
    // slider. One step adds half a star, from 1 to 1.5.
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(page.getByRole('slider')).toHaveAttribute('aria-valuenow', '1.5');
  });

  it('hides the review entry from a shopper who has not ordered the product', async () => {
    signIn();
    const sent = recordRequests();
    show(single.recId);
    await expect.element(page.getByRole('heading', { name: 'Product Reviews' })).toBeVisible();
    // The form is also absent before the order check is answered, so without this wait the test
    // would pass too early.
    await answered(sent, Paths.getCheckingOrder);
    expect(page.getByRole('region', { name: 'Add Review' }).elements()).toHaveLength(0);
  });

  it('lists reviews with "?" for a nameless reviewer and "No review provided." for no text', async () => {
    // The ratings come as text: "4" is read as a number, while "many" cannot be.
    recordRequests((url) =>
      url.startsWith(Paths.getReviews)
        ? json(200, [
            { name: '', product_rating: '4', product_review: null },
            { name: 'asha', product_rating: 'many', product_review: 'Lovely colours' },
          ])
        : undefined,
    );
    show(single.recId);
    const reviews = page.getByRole('region', { name: 'Product Reviews' }).getByRole('listitem');
    await expect.element(reviews.first()).toHaveTextContent('?');
    await expect.element(reviews.first().getByText('No review provided.')).toBeVisible();
    await expect.element(reviews.first().getByRole('img', { name: '4 of 5 stars' })).toBeVisible();
    // A rating that is not a number counts as 0 stars and the review is still listed.
    await expect.element(reviews.nth(1).getByRole('img', { name: '0 of 5 stars' })).toBeVisible();
    await expect.element(reviews.nth(1).getByText('Lovely colours')).toBeVisible();
  });

  it('says the reviews could not be loaded rather than that there are none', async () => {
    let failing = true;
    // Fails first and then answers with an empty list, the two cases that the page must word
    // differently.
    recordRequests((url) => (url.startsWith(Paths.getReviews) ? (failing ? json(500, {}) : json(200, [])) : undefined));
    show(single.recId);
    const reviews = page.getByRole('region', { name: 'Product Reviews' });
    await expect.element(reviews.getByText('Could not load the reviews')).toBeVisible();
    expect(reviews.getByText('No reviews available for this product.').elements()).toHaveLength(0);
    failing = false;
    await reviews.getByRole('button', { name: 'Try again' }).click();
    await expect.element(reviews.getByText('No reviews available for this product.')).toBeVisible();
  });
});

describe('wishlist heart', () => {
  // Looks in the app bar only, so a wishlist button elsewhere on the page cannot match. The name
  // tells what a click would do: "Add to wishlist" is the empty heart.
  const heart = (name: string) => page.getByRole('banner').getByRole('button', { name });

  it('adds and removes for a signed-in shopper, with their events', async () => {
    signIn();
    const tracked = vi.spyOn(productAnalytics, 'track');
    // Fixes the starting state, so the heart begins empty whatever this user's wishlist holds.
    const sent = recordRequests(withDetails({ is_favourite_product: 0 }));
    show(single.recId);
    await expect.element(page.getByRole('heading', { name: named(single) })).toBeVisible();
    await heart('Add to wishlist').click();
    await expect.element(heart('Remove from wishlist')).toHaveAttribute('aria-pressed', 'true');
    // The label has changed by now, which happens only after the add was answered.
    await heart('Remove from wishlist').click();
    await expect.element(heart('Add to wishlist')).toBeVisible();

    // The wishlist events carry no feed fields, unlike view_item and add_to_cart.
    const properties = {
      product_name: single.details.product_name,
      product_price: Number(single.details.product_price),
      product_category: single.details.hobby_name,
      product_id: single.recId,
    };
    expect(tracked).toHaveBeenCalledWith('add_to_wishlist', properties);
    expect(tracked).toHaveBeenCalledWith('remove_from_wishlist', properties);
    await vi.waitFor(() => expect(sentTo(sent, Paths.deleteProductFacPath)).toHaveLength(1));
    expect(sentTo(sent, Paths.addProductFavPath).map((s) => s.body)).toEqual([
      { rec_id: 0, product_id: single.recId, store_id: single.details.store_id, status: 'Active' },
    ]);
  });

  it('asks a signed-out shopper to sign in and keeps the heart empty', async () => {
    const sent = recordRequests();
    show(single.recId);
    await heart('Add to wishlist').click();
    await expect.element(page.getByRole('dialog', { name: 'Login / SignUp' })).toBeVisible();
    // A signed-out click must not fill the heart, not even behind the sheet.
    expect(heart('Remove from wishlist').elements()).toHaveLength(0);
    expect(sentTo(sent, Paths.addProductFavPath)).toEqual([]);
  });
});
