/*
 * Exercises CartSection in a real browser page, from the login prompt through listing, quantity
 * changes and removal to checkout. Shoppers are signed in and their carts filled through the
 * repositories, while recordRequests both logs the traffic and lets a case put its own answer in
 * place of a chosen path. A case prepares its shopper first, then sets up recorders and spies, and
 * mounts the section last, so setup traffic stays out of what is asserted. Checks that something
 * is absent come after a wait for a visible result, because before that they would pass on a
 * half-loaded screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { appAnalytics } from '../../platform/appAnalytics';
import { productAnalytics } from '../../platform/productAnalytics';
import { CartRepo } from '../../repository/cartRepo';
import { FavouritesRepo } from '../../repository/favouritesRepo';
import type { CartItem } from '../../repository/records';
import { signInTestUser } from '../../testing/account';
import { cartEntry } from '../../testing/checkout';
import { findProduct, multiVariant, singleVariant } from '../../testing/catalogue';
import { answered, json, recordRequests } from '../../testing/requests';
import { screenCases } from '../../testing/screen';
import { capitalize } from '../../utils/extensions';
import { rootNavigator } from '../../components/navigator';
import { Paths } from '../../utils/paths';
import { CartSection } from './cart';

// Test numbers of this file: 9000005100 to 9000005199, one shopper (and so one cart) per case.

const mount = screenCases();
const show = () => mount(<CartSection />);

/**
 * Keeps just the two requests that fill the tab, the listing and the totals, so other traffic
 * cannot disturb a check on them.
 */
const cartCalls = (sent: { url: string }[]) => sent.filter((s) => s.url === Paths.cartListingPath || s.url === Paths.cartValuePath);

/** Signs a fresh shopper in with one unit of each product in their cart. */
async function shopperWith(mobile: string, ...wanted: ('single' | 'multi')[]) {
  // Signing in has to come first: addToCart is given no shopper, so the session decides whose cart
  // is filled.
  await signInTestUser(mobile);
  const added = [];
  for (const kind of wanted) {
    const product = await findProduct(kind === 'single' ? singleVariant : multiVariant);
    // Takes the last pricing id of the product. The expectation inside the helper makes a failed
    // add stop the case here, not later as a puzzling missing row.
    expect(await CartRepo.addToCart(kind === 'single' ? 'Single' : 'Multi', product.pricingIds.at(-1)!, product.recId)).toBe(true);
    added.push(product);
  }
  return added;
}

/**
 * The spread comes last, so a case can override the price of 500.00 as well as any other field.
 */
const entry = (extra: Partial<CartItem>): CartItem => cartEntry({ price: '500.00', ...extra });

/** The name as the list shows it. */
const shownName = (record: { product_name: unknown }) => capitalize(String(record.product_name));

/** A row of the list by its product name. */
const row = (name: string) => page.getByRole('group', { name });

/**
 * Drags a row onto itself, 280 pixels to the left (from x 300 to x 20) at the same height, so the
 * row must be more than 300 pixels wide. It does not wait for the removal to finish; the caller
 * has to wait for a visible result.
 */
async function swipeAway(name: string) {
  const content = row(name);
  await userEvent.dragAndDrop(content, content, { sourcePosition: { x: 300, y: 40 }, targetPosition: { x: 20, y: 40 } });
}

describe('cart tab', () => {
  it('shows the login prompt to a signed-out shopper and fetches nothing', async () => {
    const sent = recordRequests();
    show();
    await expect.element(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Read after the login button is on screen, when the section has already rendered and had its
    // chance to fetch.
    expect(cartCalls(sent)).toEqual([]);
  });

  it('fetches the cart when the sign-in sheet closes with the shopper signed in', async () => {
    show();
    await page.getByRole('button', { name: 'Login' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Login / SignUp' })).toBeVisible();
    // The form in the sheet is not filled in. The helper signs the shopper in and fills the cart
    // while the sheet is still open, and the pop below then closes it over the section that stayed
    // mounted.
    const [product] = await shopperWith('9000005100', 'single');
    rootNavigator().pop();
    await expect.element(row(shownName(product.details))).toBeVisible();
  });

  it('shows each entry with its option row and price rule, and the totals as the backend sent them', async () => {
    // Nothing is added to this cart, since the listing and the totals are both answered by the
    // handler below.
    await signInTestUser('9000005101');
    recordRequests((url) => {
      if (url === Paths.cartListingPath) {
        // Percentage_Discount is compared with the price as an amount, not applied as a
        // percentage. Against 500.00, a value of 400 is lower and is shown as ₹400, while 0, 500
        // and 650 all leave ₹500.00. The equal case pins the boundary.
        return json(200, {
          response: [
            entry({ rec_id: 1, product_name: 'plain price', Percentage_Discount: 0 }),
            entry({ rec_id: 2, product_name: 'real discount', Percentage_Discount: 400, price_mode: 'Multi', size: 'XL' }),
            entry({ rec_id: 3, product_name: 'equal discount', Percentage_Discount: 500 }),
            entry({ rec_id: 4, product_name: 'discount above price', Percentage_Discount: 650 }),
          ],
        });
      }
      if (url === Paths.cartValuePath) return json(200, { total_price: '499', total_gst: '72' });
      // Returning undefined leaves a request to be answered as usual.
      return undefined;
    });
    show();
    const prices = [
      ['Plain price', '₹500.00'],
      ['Real discount', '₹400'],
      ['Equal discount', '₹500.00'],
      ['Discount above price', '₹500.00'],
    ];
    // The exact match matters: a looser one would let ₹400 also match a longer text such as
    // ₹400.00.
    for (const [name, price] of prices) await expect.element(row(name).getByText(price, { exact: true })).toBeVisible();
    await expect.element(row('Real discount').getByText('Color:')).toBeVisible();
    await expect.element(row('Real discount').getByText('XL')).toBeVisible();
    // The option row depends on price_mode being 'Multi', so an entry without that mode must have
    // no colour label.
    expect(row('Plain price').getByText('Color:').elements()).toHaveLength(0);
    // Compares textContent because text locators normalise white space and would not notice a lost
    // line break.
    expect(row('Plain price').getByText('No Image').element().textContent).toBe('No Image\nFound');
    const totals = page.getByRole('region', { name: 'Cart totals' });
    await expect.element(totals.getByText('₹499', { exact: true })).toBeVisible();
    // One backend value appears in two forms: '499' is printed as sent, ₹499, and again after
    // conversion to a number, ₹499.0. Exact matching keeps the first check from being met by the
    // second text.
    await expect.element(totals.getByText('₹499.0', { exact: true })).toBeVisible();
  });

  it('changes quantities on the backend; minus at quantity 1 only says it cannot go lower', async () => {
    const [product] = await shopperWith('9000005102', 'single');
    const name = shownName(product.details);
    // Recording starts after the cart is filled, so the add made by the helper is not among the
    // requests.
    const sent = recordRequests();
    show();
    const quantity = row(name).getByLabelText('Quantity', { exact: true });
    await expect.element(quantity).toHaveTextContent('1');

    await row(name).getByRole('button', { name: 'Decrease quantity' }).click();
    await expect.element(page.getByText('Quantity cannot be less than 1')).toBeVisible();
    // The toast is already visible, and changeQuantity returns right after showing it, so a
    // request would have been recorded by now.
    expect(sent.filter((s) => s.url === Paths.cartAddQuantityPath)).toEqual([]);

    await row(name).getByRole('button', { name: 'Increase quantity' }).click();
    // Waiting for the 2 also matters for the next tap, as both quantity buttons are disabled until
    // the change and the refresh are done.
    await expect.element(quantity).toHaveTextContent('2');
    // The expected total is read from the backend because it depends on which product the
    // catalogue lookup found.
    const value = await CartRepo.getCartValue();
    await expect
      .element(page.getByRole('region', { name: 'Cart totals' }).getByText(`₹${String(value?.total_price)}`, { exact: true }))
      .toBeVisible();

    await row(name).getByRole('button', { name: 'Decrease quantity' }).click();
    await expect.element(quantity).toHaveTextContent('1');
    // The body carries the change, not the new quantity: going from 1 to 2 sends 1, and going back
    // sends -1. Comparing the whole list also proves that the refused tap at quantity 1 sent
    // nothing.
    expect(sent.filter((s) => s.url === Paths.cartAddQuantityPath).map((s) => s.body)).toEqual([
      { cart_id: expect.any(Number), quantity: 1 },
      { cart_id: expect.any(Number), quantity: -1 },
    ]);
  });

  // Both ways of removing must end in the same state, so they share one body. Each has its own
  // shopper because the case empties the cart.
  it.each([
    ['a swipe', '9000005103', swipeAway],
    [
      'one tap on its Remove',
      '9000005108',
      (name: string) =>
        row(name)
          .getByRole('button', { name: `Remove ${name}` })
          .click(),
    ],
  ])(
    'removing the last entry by %s empties the cart, reports it, and "Add now" puts it on the wishlist',
    async (_, mobile, removeEntry) => {
      const [product] = await shopperWith(mobile, 'single');
      const name = shownName(product.details);
      const tracked = vi.spyOn(productAnalytics, 'track');
      const logged = vi.spyOn(appAnalytics, 'logEvent');
      show();
      // Waits for the pricing panel to appear, so that its absence after the removal means it went
      // away.
      await expect.element(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' })).toBeVisible();
      // Read before the removal, since afterwards the entry is gone and its values could not be
      // compared with the reported ones.
      const [listed] = (await CartRepo.getCartListing())!;

      await removeEntry(name);
      await expect.element(page.getByText('There are no products')).toBeVisible();
      expect(page.getByText('There are no products').element().textContent).toBe('There are no products\nin your cart!');
      expect(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).elements()).toHaveLength(0);
      expect(page.getByRole('region', { name: 'Cart totals' }).elements()).toHaveLength(0);

      // The removal event carries the price as a number, unlike the checkout event, which sends it
      // as text.
      const properties = {
        product_name: listed.product_name,
        product_price: Number(listed.price),
        product_category: listed.hobby_name,
      };
      expect(tracked).toHaveBeenCalledWith('remove_from_cart', { ...properties, product_id: listed.rec_id });
      // The argument must match as a whole, so this also proves that the app event goes out
      // without product_id.
      expect(logged).toHaveBeenCalledWith('remove_from_cart', properties);

      await expect.element(page.getByText('Item removed from cart.')).toBeVisible();
      expect(await CartRepo.getCartListing()).toEqual([]);
      // The action reads as written, not upper-cased by its style.
      const addNow = page.getByRole('button', { name: 'Add now' });
      expect((addNow.element() as HTMLElement).innerText).toBe('Add now');
      await addNow.click();
      // The tap does not wait for the wishlist request, so the wishlist is polled until the
      // product is in it. An undefined answer fails the expectation and simply leads to another
      // try.
      await vi.waitFor(async () => {
        const wishlist = await FavouritesRepo.getUsersFavProducts();
        expect(wishlist?.map((w) => w.product_id)).toContain(product.recId);
      });
    },
  );

  it('a removal the backend refuses keeps the entry and says it failed', async () => {
    const [product] = await shopperWith('9000005104', 'single');
    const name = shownName(product.details);
    const tracked = vi.spyOn(productAnalytics, 'track');
    // Only the removal is made to fail; the refresh that follows still gets the real listing,
    // which holds the entry.
    recordRequests((url) => (url === Paths.removeFromCartPath ? json(500, { message: 'down' }) : undefined));
    show();
    await expect.element(row(name)).toBeVisible();

    await swipeAway(name);
    await expect.element(page.getByText('The item could not be removed from your cart.')).toBeVisible();
    await expect.element(row(name)).toBeVisible();
    // With the failure message showing, removeFromCart has already returned before its tracking
    // and success message, so these absences are final.
    expect(page.getByText('Item removed from cart.').elements()).toHaveLength(0);
    expect(tracked).not.toHaveBeenCalledWith('remove_from_cart', expect.anything());
  });

  // The failing path also picks the shopper's number in the body. A failed listing replaces the
  // list, whereas failed totals replace only the pricing panel.
  it.each([
    ['the listing fails', Paths.cartListingPath, 'Could not load your cart'],
    ['the totals fail', Paths.cartValuePath, 'Could not load the totals'],
  ])('shows no pricing panel when %s, but says so', async (_, failing, text) => {
    await shopperWith(failing === Paths.cartListingPath ? '9000005105' : '9000005106', 'single');
    const sent = recordRequests((url) => (url === failing ? json(500, {}) : undefined));
    show();
    await expect.element(page.getByText(text)).toBeVisible();
    // The failure can show before the other answer is in: wait for both.
    await answered(sent, (url) => url === Paths.cartListingPath || url === Paths.cartValuePath);
    // The button is also missing while the tab is still loading, so this proves something only
    // once both answers are in.
    expect(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).elements()).toHaveLength(0);
  });

  it('checkout sends "proceed_checkout" once per entry and opens the order review with the cart', async () => {
    // Two different products give two entries, enough to tell one event per entry from one event
    // per checkout.
    await shopperWith('9000005107', 'single', 'multi');
    const tracked = vi.spyOn(productAnalytics, 'track');
    const logged = vi.spyOn(appAnalytics, 'logEvent');
    show();
    const listed = (await CartRepo.getCartListing())!;
    // The checkbox sits inside its label, so clicking the text ticks it.
    await page.getByText('Cash on Delivery').click();
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();

    // The spy sees other events too, hence the filter by name. The comparison covers order as well
    // as content: events must follow the listing, with the price as text and a quantity of 1
    // because one unit of each was added.
    expect(tracked.mock.calls.filter(([event]) => event === 'proceed_checkout').map(([, p]) => p)).toEqual(
      listed.map((e) => ({
        product_name: e.product_name,
        product_price: e.price,
        product_category: e.hobby_name,
        product_id: e.rec_id,
        product_quantity: 1,
      })),
    );
    expect(logged.mock.calls.filter(([event]) => event === 'proceed_checkout')).toHaveLength(listed.length);
    await expect.element(page.getByRole('heading', { name: 'Order Confirmation' })).toBeVisible();
    // The review has no line of its own for the choice.
    expect(page.getByText('Cash on Delivery chosen').elements()).toHaveLength(0);
    // A name may match in more than one place, and a locator with several matches would fail the
    // check, so the last match is taken.
    for (const e of listed) {
      await expect.element(page.getByText(shownName(e), { exact: true }).last()).toBeVisible();
    }
  });
});
