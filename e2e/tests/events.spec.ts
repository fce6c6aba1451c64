/*
 * Follows the storefront's workshops from the event card through sign-in and payment to the list
 * of bookings, and opens the two workshop forms from the drawer. Both tests pass the permissions
 * guide first and reach the drawer through a shared helper that works only from the storefront, so
 * each visit to another screen is followed by "Back" before the drawer is used again.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterCode, passPermissionsGuide, sheet, testCode } from './accountSteps.ts';
import { apiSignIn } from './shopSteps.ts';

// Test numbers of this file: 9000002500 to 9000002509.

const eventName = 'Origami Cranes and Lanterns Evening';

async function openDrawerEntry(page: Page, entry: string) {
  // The storefront's bar scrolls away with its column (opening an event may have scrolled it, as the click brought the
  // event's card into view); scrolling back up brings the bar in, as a shopper would.
  await page.getByRole('region', { name: 'Hobbies' }).hover();
  // The wheel turns whatever lies under the pointer, so the hover has to come first. A negative
  // distance scrolls up.
  await page.mouse.wheel(0, -2000);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry }).click();
}

test('a shopper books a workshop from the storefront, signing in on the way, and finds it in "My Bookings"', async ({ page, request }) => {
  const mobile = '9000002500';
  await apiSignIn(request, mobile);
  await passPermissionsGuide(page);
  await page.getByRole('region', { name: 'Workshop' }).getByRole('button', { name: eventName }).click();
  await expect(page.getByRole('heading', { name: 'Event Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name: eventName })).toBeVisible();

  // Without a signed-in shopper this press only brings up the sign-in sheet. The event stays open
  // behind it, and booking takes a second press afterwards.
  await page.getByRole('button', { name: 'Book Now' }).click();
  const login = sheet(page, 'Login / SignUp');
  await login.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await login.getByRole('button', { name: 'VERIFY' }).click();
  await enterCode(page, testCode);
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('heading', { name: eventName })).toBeVisible();

  // One press goes from one seat to two, so the amount is 2 × 999 = 1,998.
  await page.getByRole('button', { name: 'More seats' }).click();
  await page.getByRole('button', { name: 'Book Now' }).click();
  const checkout = page.getByRole('dialog', { name: 'Payment checkout' });
  await expect(checkout.getByLabel('Amount')).toHaveText('₹1,998.00');
  await checkout.getByRole('button', { name: 'Pay ₹1,998.00' }).click();
  await expect(page.getByText('Booking successful!')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await openDrawerEntry(page, 'My Bookings');
  await expect(page.getByRole('heading', { name: 'Bookings' })).toBeVisible();
  // The checks below need exactly one matching card, so this number may hold just one booking of
  // the event.
  const card = page.getByRole('listitem').filter({ hasText: eventName });
  await expect(card).toContainText('Persons: 2');
  // The booking card writes the amount without the grouping comma that the checkout shows.
  await expect(card).toContainText('Total Amount: 1998.00');
});

test('the drawer opens both workshop forms', async ({ page }) => {
  await passPermissionsGuide(page);
  for (const [entry, title] of [
    ['Attend A Workshop', 'Attend A Workshop At TULVO'],
    ['Conduct A Workshop', 'Conduct A Workshop With Us'],
  ]) {
    await openDrawerEntry(page, entry);
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await page.getByRole('region', { name: 'About' }).getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('region', { name: 'Form' }).getByRole('button', { name: 'Submit' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
  }
});
