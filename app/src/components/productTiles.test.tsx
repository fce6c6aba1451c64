/*
 * Renders the two product tiles in a real browser page and checks them through roles, visible
 * text, recorded requests and the record they are given. The `product` helper builds a discounted
 * record that each case overrides where it needs to. Most cases use such made-up records, while
 * the signed-in wishlist case takes a product from the repository, because its changes are read
 * back afterwards. Request recording starts after a case's own setup, so the assertions see just
 * what the tile caused.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { appAnalytics } from '../platform/appAnalytics';
import { FavouritesRepo } from '../repository/favouritesRepo';
import { ProductsRepo } from '../repository/productsRepo';
import { signInTestUser } from '../testing/account';
import { answered, json, recordRequests } from '../testing/requests';
import { screenCases } from '../testing/screen';
import { Constant } from '../utils/constant';
import { Paths } from '../utils/paths';
import type { JsonMap } from '../utils/request';
import { SearchProductItem } from './searchProductItem';
import { SearchProductItems } from './searchProductItems';

// Test numbers of this file: 9000005000 to 9000005099.
const product = (extra: JsonMap = {}): JsonMap => ({
  rec_id: 501,
  product_name: 'acrylic paint set',
  product_image: 'uploads/products/none.png',
  price: '500.00',
  Percentage_Discount: 450,
  store_name: 'colour corner',
  store_id: 7,
  hobby_name: 'Painting',
  isFav: 'FALSE',
  ...extra,
});

const mount = screenCases();
/**
 * The fixed box gives the tile a definite width and height to lay out in.
 */
const show = (element: React.ReactNode) => mount(<div style={{ width: 190, height: 320, padding: 10 }}>{element}</div>);

describe('tile price line', () => {
  // `Percentage_Discount` holds the selling price, not a percentage: 450 against a price of 500
  // gives "10% OFF", and 500 against 500 counts as no discount.
  it('shows label, struck list price and selling price for a discount, the list price alone otherwise', async () => {
    show(
      <>
        <SearchProductItem product={product()} index={0} />
        <SearchProductItems product={product({ rec_id: 502, product_name: 'plain brush', Percentage_Discount: 500 })} index={1} />
      </>,
    );
    // A tile's accessible name comes from all its content, so the product name matches just a part
    // of it.
    const discounted = page.getByRole('button', { name: 'Acrylic paint set' });
    await expect.element(discounted.getByText('10% OFF')).toBeVisible();
    // The tag is checked because the strike-through comes from the `s` element itself.
    await expect.element(discounted.getByText('₹500')).toHaveProperty('tagName', 'S');
    await expect.element(discounted.getByText('₹450')).toBeVisible();
    const plain = page.getByRole('button', { name: 'Plain brush' });
    await expect.element(plain.getByText('₹500')).toBeVisible();
    expect(plain.getByText(/% OFF/).elements()).toHaveLength(0);
  });

  it('shows "Image  Fetch Error" for a search tile whose picture fails', async () => {
    show(<SearchProductItem product={product()} index={0} />);
    await expect.element(page.getByText('Image  Fetch')).toBeVisible();
    // Text locators normalise white space, so the raw `textContent` is compared to pin down the
    // double space and the line break.
    expect(page.getByText('Image  Fetch').element().textContent).toBe('Image  Fetch\nError');
  });
});

describe('tile tap', () => {
  it('reports the viewed item and opens the product page, for product 0 when the record has no id', async () => {
    const logged = vi.spyOn(appAnalytics, 'logEvent');
    // Only the details request gets a canned answer; for other addresses the handler returns
    // undefined.
    const sent = recordRequests((url) =>
      url === Paths.getProductDetails ? json(200, { response: { product_name: 'x', price: '1' } }) : undefined,
    );
    // Drops `rec_id` altogether, so `tileFields` falls back to product 0.
    const { rec_id: _, ...withoutId } = product();
    show(<SearchProductItems product={withoutId} index={0} />);
    await page.getByRole('button', { name: 'Acrylic paint set' }).click();
    // The body of the details request shows which product the opened page was given.
    await vi.waitFor(() => expect(sent.find((s) => s.url === Paths.getProductDetails)?.body).toEqual({ rec_id: 0 }), { timeout: 8000 });
    // The logged name keeps the line break that `tileFields` appends, and the price is the number
    // 500 read from the text "500.00".
    expect(logged).toHaveBeenCalledWith('view_item', { product_name: 'Acrylic paint set\n', product_price: 500 });
  });
});

describe('wishlist heart', () => {
  it('asks a signed-out shopper to sign in and sends nothing', async () => {
    const sent = recordRequests();
    show(<SearchProductItem product={product()} index={0} />);
    await page.getByRole('button', { name: 'Add to wishlist' }).click();
    await expect.element(page.getByText('You need to login to add items to favorites')).toBeVisible();
    // The record starts with `isFav` "FALSE", so a tap that got past the login check would have
    // called the add path.
    expect(sent.filter((s) => s.url.startsWith(Paths.addProductFavPath))).toEqual([]);
  });

  it('for a signed-in shopper, removes and adds the product, changing heart and record after each call', async () => {
    await signInTestUser('9000005000');
    // If no products come back, `real` is undefined and the case stops at the next line.
    const [real] = (await ProductsRepo.productsByhobby(2)) ?? [];
    const productId = real.rec_id;
    // Puts the product on the account's wishlist first, so that the "TRUE" set on the record below
    // agrees with the stored list and there is an entry to remove.
    await FavouritesRepo.addProductToFavorite(productId, real.store_id);
    const record: JsonMap = { ...real, isFav: 'TRUE' };
    // Recording begins after the setup call above, which would otherwise count as the first
    // wishlist request.
    const all = recordRequests();
    // A function rather than a list, because `all` grows with each tap and has to be filtered
    // afresh.
    const sent = () => all.filter((s) => s.url === Paths.addProductFavPath || s.url === Paths.deleteProductFacPath);
    show(<SearchProductItem product={record} index={0} />);

    await page.getByRole('button', { name: 'Remove from wishlist' }).click();
    await expect.element(page.getByRole('button', { name: 'Add to wishlist' })).toBeVisible();
    // The tile writes into the very object it was given, so the change can be read from `record`
    // here.
    expect(record.isFav).toBe('FALSE');
    expect(sent().map((s) => [s.method, s.url, s.body])).toEqual([['DELETE', Paths.deleteProductFacPath, { product_id: productId }]]);
    // Reads the stored list back. A failed read gives undefined, which is not `false`, so it
    // cannot pass for a removal.
    expect((await FavouritesRepo.getUsersFavProducts())?.some((entry) => entry.product_id === productId)).toBe(false);

    await page.getByRole('button', { name: 'Add to wishlist' }).click();
    await expect.element(page.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
    expect(record.isFav).toBe('TRUE');
    // Index 1 is the second wishlist request of the case, the add that follows the removal.
    expect(sent()[1].body).toEqual({ rec_id: 0, product_id: productId, store_id: real.store_id, status: 'Active' });
    expect((await FavouritesRepo.getUsersFavProducts())?.some((entry) => entry.product_id === productId)).toBe(true);
  });

  it('keeps the heart and the record as they were when the wishlist call fails', async () => {
    // The token only has to get the tile past its login check, as the wishlist call is answered
    // with a 500 below.
    Constant.setAuthorization('Bearer not-a-real-token');
    const record = product({ isFav: 'TRUE' });
    const sent = recordRequests((url) => (url === Paths.deleteProductFacPath ? json(500, {}) : undefined));
    show(<SearchProductItem product={record} index={0} />);
    await page.getByRole('button', { name: 'Remove from wishlist' }).click();
    // The heart looks the same before and after a failed call, so the case waits for the answer
    // before it checks; otherwise it could pass while the call was still under way.
    await answered(sent, Paths.deleteProductFacPath);
    await expect.element(page.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
    expect(record.isFav).toBe('TRUE');
  });
});
