/*
 * Drives the profile screen in a browser: correcting and saving details, signing out, deleting the
 * account and opening the policy screens. The tests all begin with signedInProfile and use
 * different phone numbers, so an account changed or deleted by one is not the account of another.
 * Where a test watches requests, it attaches the listener after that sign-in, so the array holds
 * only what its own clicks caused. Backend failures are played by page.route, and listeners still
 * see the requests it answers.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openProfileFromDrawer, passPermissionsGuide, sheet } from './accountSteps.ts';
import { apiSignIn, signInOnPrompt } from './shopSteps.ts';

/** An existing account, signed in through the profile's own prompt. */
async function signedInProfile(page: Page, request: APIRequestContext, number: string): Promise<void> {
  // The number must be known to the backend before the prompt is used: a number without an account
  // is asked for a full name there, and the phone field awaited below would not appear.
  await apiSignIn(request, number);
  await passPermissionsGuide(page);
  await openProfileFromDrawer(page);
  await signInOnPrompt(page, number);
  // Also the signal that the form is filled, so callers can edit or click straight away.
  await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveValue(number);
}

/**
 * Gives back a live array that goes on filling after the return. Call it before the clicks to be
 * watched and read it after their outcome shows on the page.
 */
function sentUpdates(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/user/update-user') bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

test('profile update: no state chosen, an empty name, a refused update, then a saved one', async ({ page, request }) => {
  const number = '9000000077';
  await signedInProfile(page, request, number);
  const updates = sentUpdates(page);
  const update = page.getByRole('button', { name: 'UPDATE INFO' });
  await expect(page.getByRole('combobox', { name: 'State' })).toHaveValue('');

  await page.getByRole('textbox', { name: 'Email address' }).fill('diya@example.in');
  // Names match by substring and without regard to case, so without exact this would find "Email
  // address" as well.
  await page.getByRole('textbox', { name: 'Address', exact: true }).fill('12 Lake View Road');
  await page.getByRole('textbox', { name: 'Pincode' }).fill('560001');
  await update.click();
  await expect(page.getByText('Please select a state')).toBeVisible();

  await page.getByRole('combobox', { name: 'State' }).selectOption({ label: 'Karnataka' });
  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('');
  await update.click();
  await expect(page.getByText('Please enter a username')).toBeVisible();
  // The state is now valid, so its message must have gone and not be standing beside the one about
  // the name.
  await expect(page.getByText('Please select a state')).toHaveCount(0);
  // Both refusals were made by the page itself, without a request.
  expect(updates).toEqual([]);

  await page.getByRole('textbox', { name: 'Name', exact: true }).fill('Diya K');
  await page.route('**/user/update-user', (route) => route.fulfill({ status: 500, json: { message: 'down' } }));
  await update.click();
  await expect(page.getByText('Could not update user information')).toBeVisible();
  // Has to come before the next click, or the retry would get the 500 too.
  await page.unroute('**/user/update-user');

  await update.click();
  await expect(page.getByText('User information updated')).toBeVisible();
  // The refused attempt was recorded as well, so the saved update is the last entry, not the
  // first.
  const saved = updates.at(-1);
  expect(saved).toMatchObject({
    name: 'Diya K',
    mobile: number,
    email: 'diya@example.in',
    address1: '12 Lake View Road',
    zipcode: '560001',
    city: '',
    address2: '',
    password: '',
  });
  // Checked by type only, as the number belonging to Karnataka comes from the shop's data. The
  // select holds it as text, hence the String() further down.
  expect(typeof saved?.state).toBe('number');

  // What the backend now holds fills the form of a new profile screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await openProfileFromDrawer(page);
  await expect(page.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Diya K');
  await expect(page.getByRole('combobox', { name: 'State' })).toHaveValue(String(saved?.state));
});

test('sign-out restarts signed out on the feed tab, without the guide and without a sign-in', async ({ page, request }) => {
  await signedInProfile(page, request, '9000000078');
  const logins: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/user/login') logins.push(r.url());
  });
  // The login listener stays attached through the restart and the reload below, so the final check
  // covers both.
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
  // The one key left is what keeps the permissions guide from showing again; anything else here
  // would be data that outlived the sign-out.
  expect(stored).toEqual(['CapacitorStorage.PERMISSIONS_STATE']);

  // Starts again from storage alone, which shows that the sign-out was not just a change in
  // memory.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Home' }).click();
  await openProfileFromDrawer(page);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(logins).toEqual([]);
});

test('account deletion: "Cancel" sends nothing; "Delete" removes the account and restarts signed out', async ({ page, request }) => {
  const number = '9000000079';
  await signedInProfile(page, request, number);
  const deletions: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/events/delete_all_users') deletions.push(r.url());
  });
  await page.getByRole('button', { name: 'Delete my Account' }).click();
  // A locator is looked up at each use, so this one also serves for the dialog opened the second
  // time.
  const dialog = page.getByRole('dialog', { name: 'Delete Account' });
  await expect(dialog.getByText('Are you sure you want to delete your account?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(deletions).toEqual([]);

  await page.getByRole('button', { name: 'Delete my Account' }).click();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Delete Account Successfully')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');
  // One in total: none from "Cancel" and a single one from "Delete".
  expect(deletions).toHaveLength(1);

  // The number has no account any more: signing in again asks for a name.
  await page.getByRole('tab', { name: 'Home' }).click();
  await openProfileFromDrawer(page);
  await signInOnPrompt(page, number);
  await expect(sheet(page, 'Enter Full Name')).toBeVisible();
});

test('a failed deletion says so and keeps the account', async ({ page, request }) => {
  await signedInProfile(page, request, '9000000080');
  // The trailing star lets the pattern match when the address carries a query.
  await page.route('**/events/delete_all_users*', (route) => route.fulfill({ status: 500, json: {} }));
  await page.getByRole('button', { name: 'Delete my Account' }).click();
  await page.getByRole('dialog', { name: 'Delete Account' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  // The form is still there with its number, so the failure did not restart the app signed out.
  await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveValue('9000000080');
});

test('policy links open their screens, which close with their back arrow', async ({ page, request }) => {
  await signedInProfile(page, request, '9000000081');
  for (const [link, title] of [
    ['Refund Policy', 'Refund Policy'],
    ['Privacy Policy', 'Privacy Policy'],
    ['Shipping Policy', 'Shipping Policy'],
    ['Terms and Conditions', 'Terms and Conditions'],
  ]) {
    await page.getByRole('button', { name: link }).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    // The profile has a "Back" button too; the last one in the page belongs to the policy screen
    // on top. The heading check after it would fail if the profile had been closed instead.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  }
});
