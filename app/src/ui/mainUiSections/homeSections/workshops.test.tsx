/*
 * Drives the workshop row in a real page against canned answers to the events request. One test
 * covers order, card text and opening an event; the other covers a failed load and its retry. Each
 * mounts the section itself and leaves its unmount function for the shared clean-up. Expectations
 * poll or wait, since the cards appear only after the load has been answered.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { json, recordRequests } from '../../../testing/requests';
import { mountScreen } from '../../../testing/screen';
import { Paths } from '../../../utils/paths';
import { EventsPage } from './workshops';

/**
 * Builds one record as the backend sends it, with the event's fields nested under `event`. Price
 * and seats are fixed, so the tests vary only the id, name, date and time.
 */
const event = (id: number, name: string, date: string, timings: string) => ({
  event: { id, name, imageurl: `http://127.0.0.1:9/none-${id}.jpg`, charges: 499, actual_price: 499, date, timings, seatavalability: 5 },
  images: [],
});

let unmount: (() => void) | undefined;
// Runs after a failed test too, so the next one does not find the earlier cards still in the page.
afterEach(() => {
  unmount?.();
  vi.restoreAllMocks();
});

it('shows readable events by date and unreadable ones last, each card with its name, date, time and price', async () => {
  // The answer is deliberately out of order: July comes last and the unreadable date sits in the
  // middle, so neither the given order nor its reverse would pass.
  recordRequests((url) =>
    url === Paths.allevents
      ? json(200, [
          event(1, 'Resin Coasters', '2024-08-10T10:00:00+05:30', '10:00'),
          event(2, 'Date To Be Told', 'some day soon', '18:30'),
          event(3, 'Night Sketching', '2024-07-01T20:00:00Z', '20:00'),
        ])
      : undefined,
  );
  unmount = mountScreen(<EventsPage />);
  const cards = page.getByRole('button');
  await expect
    .poll(() => cards.elements().map((card) => card.querySelector('.event-card-name')?.textContent))
    .toEqual(['Night Sketching', 'Resin Coasters', 'Date To Be Told']);
  const first = page.getByRole('button', { name: 'Night Sketching' });
  // The day is the 2nd because 20:00 UTC on 1 July is already 01:30 on 2 July at +05:30. The time
  // after the bar comes from `timings`, not from the date.
  await expect.element(first.getByText('02-07-2024 | 08:00 pm')).toBeVisible();
  await expect.element(first.getByText('₹499')).toBeVisible();
  // The picture cannot be loaded: the name stands in its place as well as below it.
  expect(first.getByText('Night Sketching').elements()).toHaveLength(2);
  // "some day soon" gives no date, so the line holds the time alone.
  await expect.element(page.getByRole('button', { name: 'Date To Be Told' }).getByText('06:30 pm')).toBeVisible();

  await first.click();
  await expect.element(page.getByRole('heading', { name: 'Event Details' })).toBeVisible();
  await expect.element(page.getByRole('heading', { name: 'Night Sketching' })).toBeVisible();
});

it('says so under its title when the events cannot be read, and loads them again on "Try again"', async () => {
  let broken = true;
  // `broken` is read at each request, so changing it later alters the next answer. The failing
  // answer still has status 200; it is the event without any fields that cannot be read.
  recordRequests((url) =>
    url === Paths.allevents
      ? json(200, broken ? [{ event: {} }] : [event(1, 'Resin Coasters', '2024-08-10T10:00:00+05:30', '10:00')])
      : undefined,
  );
  unmount = mountScreen(<EventsPage />);
  await expect.element(page.getByRole('heading', { name: 'Workshop' })).toBeVisible();
  await expect.element(page.getByText('Could not load the workshops')).toBeVisible();
  broken = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect.element(page.getByRole('button', { name: 'Resin Coasters' })).toBeVisible();
  expect(page.getByText('Could not load the workshops').elements()).toHaveLength(0);
});
