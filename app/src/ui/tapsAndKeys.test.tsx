import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { CartRepo } from '../repository/cartRepo';
import { signInTestUser } from '../testing/account';
import { findProduct, singleVariant, type DemoProduct } from '../testing/catalogue';
import { json, recordRequests } from '../testing/requests';
import { screenCases } from '../testing/screen';
import { cmw } from '../utils/commonWidgets';
import { rootNavigator } from '../components/navigator';
import { Paths } from '../utils/paths';
import { CartSection } from './mainUiSections/cart';
import { ProductPage } from './screens/catalogue/product/productPage';
import { CodeSheet } from './screens/signIn/signInSheets';

// Test numbers of this file: 9000004010 to 9000004019, one shopper (and so one cart) per case that changes a cart.

const mount = screenCases();
let product: DemoProduct;

beforeAll(async () => {
  product = await findProduct(singleVariant);
});

/** Signs a fresh shopper in; with `inCart`, one unit of the product is in their cart. */
async function shopper(mobile: string, inCart = false) {
  await signInTestUser(mobile);
  if (inCart) expect(await CartRepo.addToCart('Single', product.pricingIds[0], product.recId)).toBe(true);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Two taps on the same spot in the same task, as a fast double tap reaches the page: the second comes before the
 * screen has drawn anything of the first, its disabled button included, so only the guard itself can stop it.
 */
async function doubleTap(control: Locator) {
  await expect.element(control).toBeEnabled();
  const element = control.element();
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('one tap, one action', () => {
  const cases: {
    name: string;
    mobile: string;
    inCart: boolean;
    screen: () => ReactNode;
    control: () => Locator;
    path: string;
    settled: () => Promise<unknown>;
  }[] = [
    {
      name: '"Add to Cart" puts one unit in the cart',
      mobile: '9000004010',
      inCart: false,
      screen: () => <ProductPage recId={product.recId} />,
      control: () => page.getByRole('button', { name: 'Add to Cart' }),
      path: Paths.addToCartPath,
      settled: () => expect.element(page.getByText('Product added to cart!')).toBeVisible(),
    },
    {
      name: 'the heart adds the product once and stays filled',
      mobile: '9000004011',
      inCart: false,
      screen: () => <ProductPage recId={product.recId} />,
      control: () => page.getByRole('banner').getByRole('button', { name: 'Add to wishlist' }),
      path: Paths.addProductFavPath,
      settled: () => expect.element(page.getByRole('banner').getByRole('button', { name: 'Remove from wishlist' })).toBeEnabled(),
    },
    {
      name: '"+" raises the quantity by one',
      mobile: '9000004012',
      inCart: true,
      screen: () => <CartSection />,
      control: () => page.getByRole('button', { name: 'Increase quantity' }),
      path: Paths.cartAddQuantityPath,
      settled: () => expect.element(page.getByLabelText('Quantity', { exact: true })).toHaveTextContent('2'),
    },
  ];

  it.each(cases)('$name', async ({ mobile, inCart, screen, control, path, settled }) => {
    await shopper(mobile, inCart);
    // A slow network: the second tap comes while the first one's request is still under way.
    const sent = recordRequests(async (url) => {
      if (url === path) await pause(300);
      return undefined;
    });
    mount(screen());
    await doubleTap(control());
    await settled();
    expect(sent.filter((s) => s.url === path)).toHaveLength(1);
    const [entry] = (await CartRepo.getCartListing()) ?? [];
    if (path !== Paths.addProductFavPath) expect(entry?.quantity).toBe(inCart ? 2 : 1);
  });
});

describe('beyond the stock', () => {
  const refused = (message?: string) => json(409, message ? { message } : {});

  it.each([
    ['the answer says why', 'Only 3 left in stock, and 3 are in your cart', 'Only 3 left in stock, and 3 are in your cart'],
    ['the answer gives no reason', undefined, `Only #stock left in stock`],
  ])('"Add to Cart" refused when %s says so', async (_, message, shown) => {
    await shopper('9000004013');
    recordRequests((url) => (url === Paths.addToCartPath ? refused(message) : undefined));
    mount(<ProductPage recId={product.recId} />);
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    // In the snack bar, not the stock row, which says the same of a product in stock.
    await expect.element(page.getByRole('status').getByText(shown.replace('#stock', String(product.details.stock)))).toBeVisible();
    expect(page.getByText('There was an error!').elements()).toHaveLength(0);
    expect(page.getByText('Product added to cart!').elements()).toHaveLength(0);
  });

  it('"Add to Cart" with the whole stock in the cart says what the shop answered', async () => {
    const scarce = await findProduct((details) => singleVariant(details) && details.stock <= 20);
    await shopper('9000004015');
    for (let unit = 0; unit < scarce.details.stock; unit++) {
      expect(await CartRepo.addToCart('Single', scarce.pricingIds[0], scarce.recId)).toBe(true);
    }
    mount(<ProductPage recId={scarce.recId} />);
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await expect.element(page.getByRole('status').getByText(`Only ${scarce.details.stock} left in stock`)).toBeVisible();
  });

  it('"+" refused says why and keeps the quantity the backend holds', async () => {
    await shopper('9000004014', true);
    recordRequests((url) => (url === Paths.cartAddQuantityPath ? refused('Only 1 left in stock') : undefined));
    mount(<CartSection />);
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await expect.element(page.getByRole('status').getByText('Only 1 left in stock')).toBeVisible();
    await expect.element(page.getByLabelText('Quantity', { exact: true })).toHaveTextContent('1');
  });
});

describe('keyboard', () => {
  it('Enter in the code field presses the button, once while the sign-in runs', async () => {
    // A sign-in that is still under way when the test ends.
    const onSubmit = vi.fn(() => new Promise<void>(() => undefined));
    mount(<CodeSheet buttonLabel="Login" showAutoText timed onSubmit={onSubmit} />);
    const field = page.getByRole('textbox', { name: 'OTP' });
    await field.fill('123456');
    await userEvent.keyboard('{Enter}');
    // The press takes the keyboard away from the field; a shopper who taps it again and presses Enter is ignored too.
    await field.click();
    await userEvent.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('123456');
  });

  it('Escape closes the topmost sheet or dialog, one at a time, and leaves a page alone', async () => {
    mount(<button type="button">Opener</button>);
    const opener = page.getByRole('button', { name: 'Opener' });
    await opener.click();
    rootNavigator().push(<p>Sheet content</p>, { kind: 'sheet', label: 'A sheet' });
    cmw.yesNoDialog('A question', 'Really?', () => undefined);
    await expect.element(page.getByRole('dialog', { name: 'A question' })).toBeVisible();
    // The new entry has the focus, so keys go to it rather than to the page below.
    expect(page.getByRole('dialog', { name: 'A question' }).element().contains(document.activeElement)).toBe(true);

    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog', { name: 'A question' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('dialog', { name: 'A sheet' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('dialog', { name: 'A sheet' })).not.toBeInTheDocument();
    // Uncovered, the page gives the focus back to the control that had it.
    await expect.poll(() => document.activeElement).toBe(opener.element());

    await userEvent.keyboard('{Escape}');
    expect(rootNavigator().depth()).toBe(1);
    await expect.element(opener).toBeVisible();
  });

  it('a page opened on top takes the focus', async () => {
    mount(<button type="button">Below</button>);
    await page.getByRole('button', { name: 'Below' }).click();
    rootNavigator().push(<h1>On top</h1>);
    await expect.poll(() => document.activeElement?.textContent).toBe('On top');
  });
});
