// Steps the account tests share: stored preferences, the sign-in sheets and the analytics read-back.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { receivedAnalytics } from './analyticsLog.ts';

/** The code the stand-in accepts for the test numbers 9000000000 to 9000000099 and 9000001000 to 9000009999. */
export const testCode = '123456';

/** Starts the app once, stores the given preferences as the app's preference store keeps them, and starts it again. */
export async function launchWithPreferences(page: Page, values: Record<string, string | boolean | string[]>): Promise<void> {
  await page.goto('/');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, values);
  await page.reload();
}

/** The full-screen sign-in form, reached as after a failed silent sign-in. */
export async function openFullScreenLogin(page: Page): Promise<void> {
  // A stored user without a remembered password: the splash cannot sign in and opens the form.
  await launchWithPreferences(page, { PREF_USERNAME: '9000000099', PERMISSIONS_STATE: true });
  await expect(page.getByText('Verify to continue')).toBeVisible();
}

export function numberField(page: Page) {
  return page.getByRole('textbox', { name: 'Mobile Number' }).last();
}

export function sheet(page: Page, name: string) {
  return page.getByRole('dialog', { name, exact: true });
}

/** Types the code into the open code sheet and presses its button. */
export async function enterCode(page: Page, code: string, button: 'Login' | 'Verify' = 'Login'): Promise<void> {
  const codeSheet = sheet(page, 'Enter OTP');
  await codeSheet.getByRole('textbox', { name: 'OTP' }).fill(code);
  await codeSheet.getByRole('button', { name: button, exact: true }).click();
}

/** Fills the name sheet and presses "REGISTER". */
export async function register(page: Page, name: string, promo = ''): Promise<void> {
  const nameSheet = sheet(page, 'Enter Full Name');
  await nameSheet.getByRole('textbox', { name: 'Enter Your Full Name' }).fill(name);
  if (promo !== '') await nameSheet.getByRole('textbox', { name: 'Enter Promo Code (optional)' }).fill(promo);
  await nameSheet.getByRole('button', { name: 'REGISTER' }).click();
}

/** The first launch's guide, confirmed: the storefront is shown on its own. */
export async function passPermissionsGuide(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByRole('heading', { name: 'T U L V O' })).toBeVisible();
}

/** From the storefront: the drawer's "My Profile", which shows the sign-in prompt while nobody is signed in. */
export async function openProfileFromDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'My Profile' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
}

/** What the analytics stand-ins received about one number, oldest first, as "service name". */
export async function analyticsAbout(request: APIRequestContext, number: string): Promise<string[]> {
  return (await receivedAnalytics(request))
    .filter((e) => e.properties.mobile_number === number || e.properties.userId === number)
    .map((e) => `${e.service} ${e.name}`);
}
