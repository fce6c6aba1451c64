import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { phoneVerification } from '../platform/phoneVerification';
import { signInTestUser } from '../testing/account';
import { findProduct, singleVariant, type DemoProduct } from '../testing/catalogue';
import { recordRequests } from '../testing/requests';
import { screenCases } from '../testing/screen';
import { CartSection } from '../ui/mainUiSections/cart';
import { OrderDetails } from '../ui/screens/checkout/orderDetails';
import { UserOrders } from '../ui/screens/checkout/userOrders';
import { ProductPage } from '../ui/screens/catalogue/product/productPage';
import { Constant } from './constant';
import { watchSessionEnd } from './loginPrompt';
import { Paths } from './paths';

// A signed-in call answered 401, by the stand-in itself: the token of a session that has signed out. Wherever it
// happens, the app says that the session has ended and offers the sign-in, never a connection problem.
//
// Test numbers of this file: 9000007740.

const shopper = '9000007740';
let endedToken = '';
let product: DemoProduct;
let stopWatching: () => void;

const mount = screenCases();
const button = (name: string) => page.getByRole('button', { name, exact: true });

beforeAll(async () => {
  product = await findProduct(singleVariant);
  await signInTestUser(shopper);
  // Read while the session is still live: the cases need this text after the session behind it has
  // ended.
  endedToken = Constant.authorization;
  // Signing out of the verification service ends the backend's token of that session too.
  await phoneVerification.signOut();
  stopWatching = watchSessionEnd();
});

afterAll(() => stopWatching());

interface Row {
  name: string;
  screen: () => ReactNode;
  act?: () => Promise<void>;
  /** What the screen itself says, besides the snack bar that every case shows. */
  says?: string;
}

const rows: Row[] = [
  { name: 'the cart tab', screen: () => <CartSection />, says: 'Your session has ended' },
  { name: 'the order history', screen: () => <UserOrders />, says: 'Your session has ended' },
  { name: "an order's details", screen: () => <OrderDetails recId={1} />, says: 'Your session has ended' },
  {
    name: 'Add to Cart on the product page',
    // Read inside the function because the table is built while the file loads, before beforeAll
    // has found the product.
    screen: () => <ProductPage recId={product.recId} />,
    act: () => button('Add to Cart').click(),
  },
];

describe.each(rows)('a 401 on $name', ({ screen, act, says }) => {
  it('says that the session has ended and offers the sign-in', async () => {
    // Set again for each case, since a case ends with the app signed out and the next screen must
    // start with a sign-in.
    Constant.setAuthorization(endedToken);
    mount(screen());
    await act?.();
    const snack = page.getByRole('status').filter({ hasText: 'Your session has ended. Please sign in again.' });
    await expect.element(snack).toBeVisible();
    await expect.element(snack.getByRole('button', { name: 'Sign in' })).toBeVisible();
    if (says !== undefined) await expect.element(page.getByRole('main').getByText(says, { exact: false })).toBeVisible();
    expect(Constant.isLoggedIn).toBe(false);
    // elements() looks once and does not wait, so this stands after the awaited checks: any
    // earlier it could pass before the screen has shown its failure.
    expect(page.getByText('Check your connection', { exact: false }).elements()).toHaveLength(0);
  });
});

it('"Sign in" where a load failed signs in on the sheet, then loads again with the new sign-in', async () => {
  Constant.setAuthorization(endedToken);
  // Recording starts before the mount, so the load that is answered 401 is among the requests.
  const sent = recordRequests();
  mount(<OrderDetails recId={1} />);
  await page.getByRole('main').getByRole('button', { name: 'Sign in' }).click();
  const sheet = page.getByRole('dialog', { name: 'Login / SignUp' });
  await sheet.getByRole('textbox', { name: 'Mobile Number' }).fill(shopper);
  await sheet.getByRole('button', { name: 'VERIFY' }).click();
  await page.getByRole('textbox', { name: 'OTP' }).fill('123456');
  await button('Login').click();

  // Two loads are expected, the refused one and the one after the login. Polled because the second
  // goes out some time after the click.
  await expect.poll(() => sent.filter((s) => s.url === Paths.getOrderDetailsPath).length).toBe(2);
  const [before, after] = sent.filter((s) => s.url === Paths.getOrderDetailsPath);
  expect(before.headers.Authorization).toBe(endedToken);
  expect(after.headers.Authorization).toBe(Constant.authorization);
  expect(Constant.isLoggedIn).toBe(true);
});
