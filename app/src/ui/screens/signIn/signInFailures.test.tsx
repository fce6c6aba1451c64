/*
 * Drives the sign-in panel in a real browser page through its two late failures: a backend sign-in
 * that fails after a correct code, and a refused registration. Each test first signs in a test
 * user and clears the authorization, then records requests while replacing chosen answers. The
 * checks cover both what the shopper reads and how many requests were sent.
 */
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { signInTestUser } from '../../../testing/account';
import { json, recordRequests } from '../../../testing/requests';
import { screenCases } from '../../../testing/screen';
import { Constant } from '../../../utils/constant';
import { Paths } from '../../../utils/paths';
import { LoginPanel } from './loginPanel';

// Test numbers of this file: 9000004020 to 9000004029.

const mount = screenCases();
const verifyCode = (url: string) => url.endsWith('/identity/v1/verify-code');

/**
 * Leaves the flow just after the code is submitted; what appears next depends on the number and on
 * the answers the test has set up. The exact match keeps "Login" from also matching longer names
 * that contain it.
 */
async function enterNumberAndCode(number: string) {
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(number);
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await page.getByRole('textbox', { name: 'OTP' }).fill('123456');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

it('after a correct code a failed sign-in says so, and "Login" again signs in without checking the code again', async () => {
  const number = '9000004020';
  await signInTestUser(number);
  Constant.setAuthorization('');
  let logins = 0;
  // The counter rises only for login requests, because the URL is compared first. The first login
  // makes it 1 and gets the 500; the second makes it 2, so undefined is returned and no answer is
  // substituted. The test user's own sign-in came before the recording and is not counted.
  const sent = recordRequests((url) => (url === Paths.loginPath && ++logins === 1 ? json(500, { message: 'down' }) : undefined));
  mount(<LoginPanel />);
  await enterNumberAndCode(number);
  await expect.element(page.getByText('Sign-in failed. Please try again.')).toBeVisible();
  // This reads the page once without waiting, which is enough because the failure message is
  // already visible by now.
  expect(page.getByText('Invalid OTP, please try again.').elements()).toHaveLength(0);
  expect(Constant.isLoggedIn).toBe(false);

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Signed in, the panel hands over to a new splash, which has the focus.
  const splash = page.getByText('TULVO', { exact: true });
  await expect.element(splash).toBeVisible();
  expect(Constant.isLoggedIn).toBe(true);
  // Polled because the focus may arrive after the text does; the focused element may be the splash
  // text itself or an element around it.
  await expect.poll(() => document.activeElement?.contains(splash.element())).toBe(true);
  // Two presses of "Login" give one code check and two sign-ins: the accepted code is remembered
  // across the failure.
  expect(sent.filter((s) => verifyCode(s.url))).toHaveLength(1);
  expect(sent.filter((s) => s.url === Paths.loginPath)).toHaveLength(2);
});

it('a refused registration says so and signs nobody in, not even the user stored by an earlier sign-in', async () => {
  // The stored user has a different number from the one registered below, so a sign-in after the
  // refusal could only come from these leftover credentials.
  await signInTestUser('9000004021');
  Constant.setAuthorization('');
  const sent = recordRequests((url) =>
    url === Paths.registrationPath ? json(409, { message: 'An account for this number exists already' }) : undefined,
  );
  mount(<LoginPanel />);
  await enterNumberAndCode('9000004022');
  await page.getByRole('textbox', { name: 'Enter Your Full Name' }).fill('Ravi Kumar');
  // Counted just before "REGISTER", so sign-in requests made on the way to the name sheet do not
  // matter; the later check demands that the refusal adds none.
  const loginsBefore = sent.filter((s) => s.url === Paths.loginPath).length;
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect.element(page.getByText('Registration failed. Please try again.')).toBeVisible();
  expect(sent.filter((s) => s.url === Paths.registrationPath)).toHaveLength(1);
  expect(sent.filter((s) => s.url === Paths.loginPath)).toHaveLength(loginsBefore);
  expect(Constant.isLoggedIn).toBe(false);
});
