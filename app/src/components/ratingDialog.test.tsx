/*
 * Drives the feedback dialog as a shopper would, by stars, keyboard, comments, submit and
 * backdrop, and compares the request bodies it sends. One signed-in account with a booked seat is
 * prepared once and shared by the cases through `event` and `token`. Each case then calls `open`,
 * which restores the token and mounts a button that opens the dialog. Cases that look at what was
 * sent start recording before they open it.
 */
import { beforeAll, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { EventRecord } from '../repository/records';
import { signInTestUser } from '../testing/account';
import { bookSeats, seededEvent } from '../testing/events';
import { json, recordRequests, type SentRequest } from '../testing/requests';
import { screenCases } from '../testing/screen';
import { Constant } from '../utils/constant';
import { Paths } from '../utils/paths';
import { showRatingDialog } from './ratingDialog';

// Test numbers of this file: 9000002050 to 9000002059.

const mount = screenCases();
let event: EventRecord;
let token = '';

// The order matters: the seat is booked for the account signed in first, and the booking needs the
// event that was looked up.
beforeAll(async () => {
  await signInTestUser('9000002050');
  token = Constant.authorization;
  event = await seededEvent('Candle Making: Soy and Scents');
  await bookSeats(event, 1);
});

const dialog = () => page.getByRole('dialog', { name: 'Share your Experience' });
/**
 * Keeps just the bodies of the feedback requests, in the order they were sent.
 */
const reviews = (sent: SentRequest[]) => sent.filter((s) => s.url === Paths.addReview).map((s) => s.body);

/** Opens the dialog from a button, as the event page does. */
async function open() {
  // Sets the token again for every case, so none depends on what an earlier one left in
  // `Constant`.
  Constant.setAuthorization(token);
  mount(
    <button type="button" onClick={() => showRatingDialog(Number(event.id))}>
      Rate event
    </button>,
  );
  await page.getByRole('button', { name: 'Rate event' }).click();
  await expect.element(dialog()).toBeVisible();
}

it('sends ratings of 1 and empty comments when nothing is touched, then thanks and closes', async () => {
  const sent = recordRequests();
  await open();
  await dialog().getByRole('button', { name: 'Submit' }).click();
  await expect.element(page.getByText('Feedback sent successfully!')).toBeVisible();
  await expect.element(dialog()).not.toBeInTheDocument();
  const [body] = reviews(sent);
  // `toEqual` ignores the order of keys, which is why the order is checked separately below.
  expect(body).toEqual({
    artist_rating: 1,
    artist_review: '',
    staff_rating: 1,
    staff_review: '',
    workshop_rating: 1,
    workshop_review: '',
    event_id: event.id,
  });
  expect(Object.keys(body as object)).toEqual([
    'artist_rating',
    'artist_review',
    'staff_rating',
    'staff_review',
    'workshop_rating',
    'workshop_review',
    'event_id',
  ]);
});

// A left half takes off half a star, so star 3 gives 2.5 on the left and 3 on the right. The
// rating does not go below 1: the left half of star 1 gives 1, not 0.5.
it.each([
  [3, 'left', 2.5],
  [3, 'right', 3],
  [1, 'left', 1],
  [5, 'right', 5],
] as const)("a tap on the %s star's %s half rates %s", async (star, half, rating) => {
  await open();
  // The test id is the box's title followed by the star's number.
  const target = page.getByTestId(`Rate the Artist-${star}`);
  const box = target.element().getBoundingClientRect();
  // Taps at 20% or 80% of the star's width, well clear of the middle where the halves meet.
  await target.click({ position: { x: half === 'left' ? box.width * 0.2 : box.width * 0.8, y: box.height / 2 } });
  await expect.element(dialog().getByRole('slider', { name: 'Rate the Artist' })).toHaveAttribute('aria-valuenow', String(rating));
});

it('sends each rating and comment under its own key', async () => {
  const sent = recordRequests();
  await open();
  // The box titled "Workshop Content Rating" fills the `staff_` keys and "Overall Rating" the
  // `workshop_` keys, as the expected body below shows.
  await page.getByTestId('Workshop Content Rating-4').click();
  (dialog().getByRole('slider', { name: 'Overall Rating' }).element() as HTMLElement).focus();
  // One arrow press moves the rating by half a star, from the initial 1 to 1.5.
  await userEvent.keyboard('{ArrowRight}');
  await dialog().getByRole('textbox', { name: 'write comments for Artist (optional)' }).fill('Patient and kind');
  await dialog().getByRole('button', { name: 'Submit' }).click();
  await expect.element(dialog()).not.toBeInTheDocument();
  expect(reviews(sent)).toEqual([
    {
      artist_rating: 1,
      artist_review: 'Patient and kind',
      staff_rating: 4,
      staff_review: '',
      workshop_rating: 1.5,
      workshop_review: '',
      event_id: event.id,
    },
  ]);
});

it('a failed submission says so and keeps the dialog with its values; one tap sends one request', async () => {
  let failing = true;
  // Does nothing until a held request replaces it with the function that lets that request go on.
  let release: () => void = () => undefined;
  const sent = recordRequests(async (url) => {
    if (url !== Paths.addReview) return undefined;
    // While `failing` is set, a submission is answered at once with a 500; afterwards it is held
    // until `release` is called, which keeps the dialog busy long enough to look at.
    if (failing) return json(500, { message: 'down' });
    await new Promise<void>((resolve) => (release = resolve));
    return undefined;
  });
  await open();
  await dialog().getByRole('textbox', { name: 'write comments for Workshop (optional)' }).fill('Loved it');
  await dialog().getByRole('button', { name: 'Submit' }).click();
  await expect.element(page.getByText('Your feedback could not be sent, please try again')).toBeVisible();
  await expect.element(dialog().getByRole('textbox', { name: 'write comments for Workshop (optional)' })).toHaveValue('Loved it');

  failing = false;
  // The second click of the pair falls while the first submission is still held.
  await dialog().getByRole('button', { name: 'Submit' }).dblClick();
  await expect.element(dialog().getByRole('button', { name: 'Submit' })).toBeDisabled();
  release();
  await expect.element(dialog()).not.toBeInTheDocument();
  // Two in total: the failed submission and a single one for the double click.
  expect(reviews(sent)).toHaveLength(2);
});

it('a tap outside closes it without sending; it opens again with ratings of 1 and empty comments', async () => {
  const sent = recordRequests();
  await open();
  await page.getByTestId('Rate the Artist-4').click();
  await dialog().getByRole('textbox', { name: 'write comments for Artist (optional)' }).fill('draft');
  // The dialog keeps a margin of 20 pixels around it, so a point 4 pixels from the corner lies on
  // the backdrop.
  await page.getByTestId('backdrop').click({ position: { x: 4, y: 4 } });
  await expect.element(dialog()).not.toBeInTheDocument();
  await page.getByRole('button', { name: 'Rate event' }).click();
  // The draft lived in the closed dialog's own state, so a newly opened one starts from the
  // defaults.
  await expect.element(dialog().getByRole('slider', { name: 'Rate the Artist' })).toHaveAttribute('aria-valuenow', '1');
  await expect.element(dialog().getByRole('textbox', { name: 'write comments for Artist (optional)' })).toHaveValue('');
  expect(reviews(sent)).toEqual([]);
});
