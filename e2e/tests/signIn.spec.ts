import { expect, test } from '@playwright/test';
import {
  analyticsAbout,
  enterCode,
  numberField,
  openFullScreenLogin,
  openProfileFromDrawer,
  passPermissionsGuide,
  register,
  sheet,
  testCode,
} from './accountSteps.ts';
import { afterAnswer } from './answers.ts';
import { apiSignIn } from './shopSteps.ts';

test('the number and name fields tell what is missing and start nothing', async ({ page }) => {
  const verifications: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/identity/')) verifications.push(r.url());
  });
  await openFullScreenLogin(page);
  const verify = page.getByRole('button', { name: 'VERIFY' });
  await verify.click();
  await expect(page.getByText('Please enter a mobile number')).toBeVisible();
  await numberField(page).fill('900000007');
  await verify.click();
  await expect(page.getByText('10 digits are required')).toBeVisible();
  // An eleventh character is not taken.
  await numberField(page).press('End');
  await page.keyboard.type('12');
  await expect(numberField(page)).toHaveValue('9000000071');
  expect(verifications).toEqual([]);

  await verify.click();
  await enterCode(page, testCode);
  await sheet(page, 'Enter Full Name').getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByText('Please enter your name')).toBeVisible();
  await expect(sheet(page, 'Enter Full Name')).toBeVisible();
});

test('full-screen form: a new number with a wrong code, then the right one, the name sheet, and a restart signed in', async ({
  page,
  request,
}) => {
  const number = '9000000072';
  await openFullScreenLogin(page);
  await numberField(page).fill(number);
  await page.getByRole('button', { name: 'VERIFY' }).click();
  const codeSheet = sheet(page, 'Enter OTP');
  await expect(codeSheet.getByText('Trying to verify\nautomatically')).toBeVisible();

  // A wrong code: once the service has refused it, the full-screen form shows nothing and keeps the sheet open.
  const refusal = await afterAnswer(page, '/identity/v1/verify-code', () => enterCode(page, '000000'));
  expect(refusal.status()).toBe(400);
  // Counted once, not awaited: a toast would be gone again within seconds.
  expect(await page.getByRole('alert').count()).toBe(0);
  await expect(codeSheet).toBeVisible();

  await enterCode(page, testCode);
  await expect(sheet(page, 'Enter Full Name')).toBeVisible();
  await register(page, 'Meera Iyer', 'CRAFT10');

  // A new splash signs in silently and opens the storefront tab.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // The form's own three events, then the registration's three; each arrives as a request of its own.
  const expected = [
    'product registration_started',
    'product registration_completed',
    'product identify',
    'product Registration_started',
    'product identify',
    'product registration_completed',
  ];
  await expect.poll(async () => (await analyticsAbout(request, number)).sort()).toEqual([...expected].sort());
});

test('a signed-in user is signed in silently after a reload, and sent to the form when the backend is down', async ({ page, request }) => {
  const number = '9000000073';
  await apiSignIn(request, number);
  await openFullScreenLogin(page);
  await numberField(page).fill(number);
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await enterCode(page, testCode);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  const login = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/login');
  await page.reload();
  expect((await login).status()).toBe(200);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.PREF_USERNAME'))).toBe(JSON.stringify(number));

  await page.route('**/user/login', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByRole('heading', { name: /Verify to continue/ })).toBeVisible();
  // The form says why it is there.
  await expect(page.getByRole('alert')).toHaveText(/Tulvo could not be reached/);
});

test('registration screen: an automatically verified number skips the code sheet and the app restarts signed in', async ({
  page,
  request,
}) => {
  const number = '9000000174';
  await openFullScreenLogin(page);
  await numberField(page).fill(number);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  await expect(page.getByRole('heading', { name: /Register now to start/ })).toBeVisible();

  await numberField(page).fill(number);
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await expect(sheet(page, 'Enter Full Name')).toBeVisible();
  await expect(sheet(page, 'Enter OTP')).toHaveCount(0);
  await register(page, 'Rohan Das');
  await expect(page.getByText('Registering user...')).toBeVisible();
  await expect(page.getByText('Registration Successful')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });

  await expect
    .poll(() => analyticsAbout(request, number))
    .toEqual(
      expect.arrayContaining([
        'product registration_started',
        'product registration_completed',
        'app registration_completed',
        'product identify',
        'product Registration_started',
      ]),
    );
  // The sign-up button of the full-screen form reports the start to product analytics only.
  expect((await analyticsAbout(request, number)).filter((e) => e.endsWith(' registration_started'))).toEqual([
    'product registration_started',
  ]);
});

test('registration screen: a typed code is checked and "Log In" returns to the sign-in form', async ({ page }) => {
  await openFullScreenLogin(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await numberField(page).fill('9000000075');
  await page.getByRole('button', { name: 'VERIFY' }).click();
  const codeSheet = sheet(page, 'Enter OTP');
  await expect(codeSheet.getByText('Trying to verify\nautomatically')).toBeVisible();
  await enterCode(page, '111111', 'Verify');
  await expect(codeSheet).toBeVisible();
  await enterCode(page, testCode, 'Verify');
  await expect(sheet(page, 'Enter Full Name')).toBeVisible();
  await page.goBack();
  await expect(sheet(page, 'Enter Full Name')).toHaveCount(0);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('heading', { name: /Verify to continue/ })).toBeVisible();
});

test('panel form from the profile: wrong code toast, registration, and both sheets close onto the signed-in profile', async ({
  page,
  request,
}) => {
  const number = '9000000076';
  await passPermissionsGuide(page);
  await openProfileFromDrawer(page);
  await expect(page.getByText('Login to access \n this section')).toBeVisible();
  await page.getByRole('button', { name: 'Login', exact: true }).click();

  const panel = sheet(page, 'Login / SignUp');
  await expect(panel.getByRole('heading', { name: 'Login / SignUp' })).toBeVisible();
  await expect(panel.getByRole('textbox', { name: 'Mobile Number' })).toBeFocused();
  await panel.getByRole('textbox', { name: 'Mobile Number' }).fill(number);
  await panel.getByRole('button', { name: 'VERIFY' }).click();

  const codeSheet = sheet(page, 'Enter OTP');
  await expect(codeSheet.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(codeSheet.getByText('Trying to verify')).toHaveCount(0);
  await enterCode(page, '654321');
  await expect(page.getByRole('alert')).toHaveText('Invalid OTP, please try again.');
  await expect(codeSheet).toBeVisible();

  await enterCode(page, testCode);
  await register(page, 'Anika Menon');
  await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveValue(number);
  await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Anika Menon');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expect
    .poll(() => analyticsAbout(request, number))
    .toEqual(
      expect.arrayContaining([
        'product sign_in',
        'app sign_in',
        'product Registration_started',
        'product identify',
        'product registration_completed',
      ]),
    );
  // The panel form sends no analytics of its own when registering.
  expect((await analyticsAbout(request, number)).filter((e) => e === 'product registration_completed')).toHaveLength(1);
});

test('closing the prompt sheet without signing in keeps the prompt', async ({ page }) => {
  await passPermissionsGuide(page);
  await openProfileFromDrawer(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(sheet(page, 'Login / SignUp')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

const refusal = 'The phone number is not valid. Enter a 10-digit Indian mobile number.';

test('a number the verification service refuses: its message as a toast; the verifying sheet waits for the back action', async ({
  page,
}) => {
  await openFullScreenLogin(page);
  // Ten characters pass the form's own check, which does not look for digits.
  await numberField(page).fill('12345abcde');
  await page.getByRole('button', { name: 'VERIFY' }).click();
  await expect(page.getByRole('alert')).toHaveText(refusal);
  // The full-screen form leaves the verifying sheet until the user goes back.
  await expect(sheet(page, 'Verifying')).toBeVisible();
  await page.goBack();
  await expect(sheet(page, 'Verifying')).toHaveCount(0);
});

test('a number the verification service refuses in the panel: its message as a toast, and "VERIFY" again', async ({ page }) => {
  await passPermissionsGuide(page);
  await openProfileFromDrawer(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const panel = sheet(page, 'Login / SignUp');
  await panel.getByRole('textbox', { name: 'Mobile Number' }).fill('12345abcde');
  await panel.getByRole('button', { name: 'VERIFY' }).click();
  await expect(page.getByRole('alert')).toHaveText(refusal);
  await expect(panel.getByRole('button', { name: 'VERIFY' })).toBeVisible();
  await expect(sheet(page, 'Verifying')).toHaveCount(0);
});
