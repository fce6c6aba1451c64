/*
 * Mounts the bookings page in a browser and checks the order and dates of the cards, the retry
 * after a failure, and the path from signed out to signed in. One shopper is signed in and books
 * three seats before the cases run; a case that needs a signed-in page sets the kept token itself,
 * while the last two start without one. Answers are replaced through `recordRequests`: a handler
 * that returns undefined lets the request go on to the backend, which is how one case can mix a
 * failure with the shopper's own booking.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { signInTestUser } from '../../../testing/account';
import { bookSeats, seededEvent } from '../../../testing/events';
import { json, recordRequests } from '../../../testing/requests';
import { screenCases } from '../../../testing/screen';
import { rootNavigator } from '../../../components/navigator';
import { Constant } from '../../../utils/constant';
import { formatIndiaDate } from '../../../utils/eventDates';
import { Paths } from '../../../utils/paths';
import { BookingsPage } from './bookingsPage';

// Test numbers of this file: 9000002100 to 9000002109.

const mount = screenCases();
/**
 * Filled in `beforeAll`, so it may be read only inside a case, not while the cases are being
 * declared.
 */
let token = '';

// The sign-in has to come first: it leaves the token in `Constant.authorization`, which is copied
// here for later cases.
beforeAll(async () => {
  await signInTestUser('9000002100');
  token = Constant.authorization;
  await bookSeats(await seededEvent('Origami Cranes and Lanterns Evening'), 3);
});

const booking = (eventName: string, bookingDate: string) => ({
  eventName,
  bookingDate,
  imageUrl: 'http://127.0.0.1:9/none.webp',
  persons: 2,
  totalAmount: '1900.00',
});
/**
 * Follows document order, so one comparison checks the order of the cards as well as the lines
 * within each.
 */
const cardTexts = () =>
  [...document.querySelectorAll('.booking-card')].map((card) => [...card.querySelectorAll('h2, p')].map((line) => line.textContent));

// B has the latest date yet stays in the middle: the order comes from reversing the answer A, B,
// C, not from comparing dates.
it('lists the bookings newest first, each dated in India', async () => {
  Constant.setAuthorization(token);
  recordRequests((url) =>
    url === Paths.bookings
      ? json(200, [
          booking('A', '2024-07-09T18:30:00.000Z'),
          booking('B', '2024-12-31T20:00:00.000Z'),
          booking('C', '2024-07-09T05:00:00.000Z'),
        ])
      : undefined,
  );
  mount(<BookingsPage />);
  // `cardTexts` reads the DOM once without retrying, so the cards must be there first.
  await expect.element(page.getByRole('heading', { name: 'C' })).toBeVisible();
  expect(cardTexts()).toEqual([
    ['C', 'Booking Date: 09-07-2024', 'Persons: 2', 'Total Amount: 1900.00'],
    ['B', 'Booking Date: 01-01-2025', 'Persons: 2', 'Total Amount: 1900.00'],
    ['A', 'Booking Date: 10-07-2024', 'Persons: 2', 'Total Amount: 1900.00'],
  ]);
});

// India is 5:30 ahead of UTC, so 18:30 UTC is midnight there: one millisecond earlier still
// belongs to the 9th. Text that is no date gives an empty string.
describe('the date of a booking in India', () => {
  it.each([
    ['2024-07-09T18:30:00.000Z', '10-07-2024'],
    ['2024-07-09T18:29:59.999Z', '09-07-2024'],
    ['2024-07-09T05:00:00.000Z', '09-07-2024'],
    ['2024-12-31T20:00:00.000Z', '01-01-2025'],
    ['2024-07-09T23:00:00+05:30', '09-07-2024'],
    ['not a date', ''],
  ])('%s is %s', (text, shown) => {
    expect(formatIndiaDate(text)).toBe(shown);
  });
});

it("shows the shopper's own booking from the backend", async () => {
  Constant.setAuthorization(token);
  mount(<BookingsPage />);
  await expect.element(page.getByRole('heading', { name: 'Origami Cranes and Lanterns Evening' })).toBeVisible();
  // The date is checked by shape only, as it depends on the day of the run; the total is 3 × 999.
  expect(cardTexts()).toEqual([
    [
      'Origami Cranes and Lanterns Evening',
      expect.stringMatching(/^Booking Date: \d\d-\d\d-\d{4}$/),
      'Persons: 3',
      'Total Amount: 2997.00',
    ],
  ]);
});

it('says a failed load could not load, and loads again on "Try again"', async () => {
  Constant.setAuthorization(token);
  // Read again at each request, so clearing it lets the retry through to the backend without a new
  // mount.
  let failing = true;
  recordRequests((url) => (url === Paths.bookings && failing ? json(500, { message: 'down' }) : undefined));
  mount(<BookingsPage />);
  await expect.element(page.getByText('Could not load your bookings')).toBeVisible();
  failing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect.element(page.getByRole('heading', { name: 'Origami Cranes and Lanterns Evening' })).toBeVisible();
});

it('asks a signed-out shopper to sign in, and sends no request for them', async () => {
  const sent = recordRequests();
  mount(<BookingsPage />);
  await expect.element(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(sent.filter((s) => s.url === Paths.bookings)).toEqual([]);
});

it('follows a sign-in on its prompt: once the shopper is signed in and the sheet has closed, the bookings show', async () => {
  mount(<BookingsPage />);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.element(page.getByRole('dialog', { name: 'Login / SignUp' })).toBeVisible();
  // The token is set while the sheet is still open, and closing the sheet follows, as after a real
  // sign-in.
  Constant.setAuthorization(token);
  rootNavigator().pop();
  await expect.element(page.getByRole('heading', { name: 'Origami Cranes and Lanterns Evening' })).toBeVisible();
});
