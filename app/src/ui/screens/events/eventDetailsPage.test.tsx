/*
 * Drives the event page in a browser through its facts, seats field, coupon, payment, booking and
 * rating. A case typically picks a shopper with `as`, replaces chosen answers through
 * `recordRequests`, mounts a copy of a seeded event with `show`, and then compares three views:
 * the text on the page, the bodies that were sent, and the seats the backend reports. Replacements
 * have to be in place before the mount, because the page loads the events list on its own.
 * Bookings last beyond their case and several cases share one event, so seat counts are compared
 * with a count read earlier in the same case.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { productAnalytics } from '../../../platform/productAnalytics';
import type { EventRecord } from '../../../repository/records';
import { signInTestUser } from '../../../testing/account';
import { bookSeats, seededEvent } from '../../../testing/events';
import { answeredAfter, changedAnswer, json, recordRequests, type Answer, type SentRequest } from '../../../testing/requests';
import { screenCases } from '../../../testing/screen';
import { Constant } from '../../../utils/constant';
import { Paths } from '../../../utils/paths';
import { EventDetailsPage } from './eventDetailsPage';

// Test numbers of this file: 9000002000 to 9000002009. A shopper who books sees "Rate event" on that event
// from then on, so each booking case has a shopper of its own.

const mount = screenCases();

const tokens: Record<string, string> = {};
beforeAll(async () => {
  // One after another on purpose: each sign-in overwrites `Constant.authorization`, so its token
  // must be copied before the next one starts.
  for (const number of ['9000002000', '9000002001', '9000002002', '9000002003', '9000002004', '9000002005', '9000002006', '9000002007']) {
    await signInTestUser(number);
    tokens[number] = Constant.authorization;
  }
  // The loop ends with 9000002007 signed in. Switching back gives this booking to 9000002001, the
  // shopper whose page is later expected to offer the rating.
  Constant.setAuthorization(tokens['9000002001']);
  await bookSeats(await seededEvent('Punch Needle Embroidery Basics'), 1);
});

/** Signs a shopper of this file in. */
const as = (number: string) => Constant.setAuthorization(tokens[number]);

/** A fresh copy of a seeded event, as its card hands it over. */
const cardOf = async (name: string): Promise<EventRecord> => structuredClone(await seededEvent(name));
const show = (event: EventRecord) => mount(<EventDetailsPage event={event} />);

/** The events list with some fields of one event changed. */
const eventChanged =
  (id: number | null, fields: Record<string, unknown>): Answer =>
  (url, init) =>
    url === Paths.allevents
      ? changedAnswer(url, init, (list) =>
          (list as { event: { id: number } }[]).map((e) => (e.event.id === id ? { ...e, event: { ...e.event, ...fields } } : e)),
        )
      : undefined;

/**
 * Keeps the order of sending, so with two bookings the first entry is the first attempt and the
 * second is the retry.
 */
const sentTo = (sent: SentRequest[], url: string) => sent.filter((s) => s.url === url).map((s) => s.body);
const seatsField = () => page.getByRole('textbox', { name: 'Seats' });
const bookNow = () => page.getByRole('button', { name: 'Book Now' });
const checkout = () => page.getByRole('dialog', { name: 'Payment checkout' });
/** The price line's text, its spaces kept. */
const priceLine = () => document.querySelector('[aria-label="Price"]')?.textContent;

/** The seats the page shows as available. */
async function shownSeats(): Promise<number> {
  // The row is read once below, without retrying, so it has to be visible first. If the row were
  // missing, the result would be NaN, which equals no seat count.
  await expect.element(page.getByText('Seats Available:')).toBeVisible();
  const row = [...document.querySelectorAll('.event-page-row')].find((r) => r.textContent?.startsWith('Seats Available:'));
  return Number(row?.lastElementChild?.textContent);
}

/** The seats the backend has free for the signed-in shopper now. */
async function backendSeats(id: number | null): Promise<number> {
  // Sent with the headers of the moment, so the answer is for whichever shopper `as` chose last.
  const list = (await (await fetch(Paths.allevents, { headers: Constant.commonHeaders })).json()) as {
    event: { id: number; seatavalability: number };
  }[];
  // An event that is not listed makes this throw instead of passing for one with no seats.
  return list.find((e) => e.event.id === id)!.event.seatavalability;
}

describe('the page', () => {
  it("shows the pictures and the looping video, the facts and one seat's price", async () => {
    const event = await cardOf('Resin Ocean Coasters');
    show(event);
    await expect.element(page.getByRole('heading', { name: 'Resin Ocean Coasters' })).toBeVisible();
    for (const [label, value] of [
      ['Timings:', '11:00 am'],
      ['Type of Art:', 'Resin Art'],
      ['Difficulty level:', 'Beginner'],
      ['Artist Name:', 'Ritika Jain'],
      ['Duration:', '2-3 hours'],
    ]) {
      // `textContent` joins neighbouring elements without a space, so the text looked for is
      // "Timings:11:00 am".
      expect(document.querySelector(`.event-page-facts`)?.textContent).toContain(`${label}${value}`);
    }
    // Polled because the price appears only once the events list has loaded.
    await expect.poll(() => priceLine()).toBe('Price:  ₹1999.0');
    expect(await shownSeats()).toBe(await backendSeats(event.id));

    const carousel = page.getByRole('region', { name: 'Pictures of Resin Ocean Coasters' });
    // `images` counts the film along with the pictures, so there is one tab for each entry.
    expect(carousel.getByRole('tab').elements()).toHaveLength(event.images.length);
    // The film is the second entry: it plays once it is the entry shown.
    const video = document.querySelector('video')!;
    expect(video.src).toContain('.mp4');
    expect([video.loop, video.controls]).toEqual([true, true]);
    expect(video.paused).toBe(true);
    await carousel.getByRole('tab', { name: `Entry 2 of ${event.images.length}` }).click();
    // Playback starts some time after the tap, so the state is polled.
    await expect.poll(() => video.paused).toBe(false);
  });

  it("shows the backend's seats and price, not those of the record it was opened with, and retries a failed reload", async () => {
    const event = await cardOf('Madhubani Painting for Beginners');
    let failing = true;
    recordRequests((url) => (url === Paths.allevents && failing ? json(500, { message: 'down' }) : undefined));
    // Values far from the backend's, so that a page still using the record it was handed would
    // fail the checks on price and seats below.
    show({ ...event, seatavailability: 999, actual_price: 1 });
    await expect.element(page.getByText('Could not load the seats of this event')).toBeVisible();
    // Without a loaded seat count nothing can be booked, although the record itself claims 999
    // seats.
    await expect.element(bookNow()).toBeDisabled();
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => priceLine()).toBe('Price:  ₹1499.0');
    expect(await shownSeats()).toBe(await backendSeats(event.id));
    await expect.element(bookNow()).toBeEnabled();
  });

  it('offers no booking for an event without seats', async () => {
    show(await cardOf('Macramé Plant Hanger Afternoon'));
    await expect.element(bookNow()).toBeDisabled();
    // A disabled button alone could also mean that the list has not loaded; the 0 shows that the
    // seats did arrive.
    expect(await shownSeats()).toBe(0);
  });

  it('says so for an event that is no longer listed', async () => {
    // No listed event has this id, so the page has a record but finds no match in the list. Unlike
    // a sold-out event, the button is then absent, not disabled.
    show({ ...(await cardOf('Madhubani Painting for Beginners')), id: 999999 });
    await expect.element(page.getByText('This event is no longer open for booking.')).toBeVisible();
    expect(bookNow().elements()).toHaveLength(0);
  });
});

describe('the seats field, with 5 seats free', () => {
  // Three outcomes: a whole number of at least 1 is accepted and capped at the free seats (9
  // becomes 5, 04 becomes 4); zero, a negative, a fraction or a word leaves the previous 3; an
  // emptied field goes to 1.
  const typed = [
    ['9', '5'],
    ['4', '4'],
    ['04', '4'],
    ['0', '3'],
    ['-2', '3'],
    ['2.5', '3'],
    ['two', '3'],
    ['', '1'],
  ];
  it.each(typed)('typing %j over 3 leaves %j', async (text, shown) => {
    const event = await cardOf('Diwali Diya Painting Workshop');
    recordRequests(eventChanged(event.id, { seatavalability: 5 }));
    show(event);
    // Starting from 3 tells "kept the previous value" apart from "fell back to 1".
    await seatsField().fill('3');
    await expect.element(seatsField()).toHaveValue('3');
    await seatsField().fill(text);
    await expect.element(seatsField()).toHaveValue(shown);
  });

  it('"−" stops at 1 and "+" at the free seats', async () => {
    const event = await cardOf('Diwali Diya Painting Workshop');
    recordRequests(eventChanged(event.id, { seatavalability: 5 }));
    show(event);
    // Waits for the load: until then the page does not know the upper limit.
    await expect.element(bookNow()).toBeEnabled();
    await page.getByRole('button', { name: 'Fewer seats' }).click();
    await expect.element(seatsField()).toHaveValue('1');
    // Six taps from 1 would reach 7, so at least two of them must have no effect.
    for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'More seats' }).click();
    await expect.element(seatsField()).toHaveValue('5');
  });
});

describe('booking', () => {
  it('pays for the seats, records the booking once and shows the seats left', async () => {
    as('9000002002');
    const event = await cardOf('Diwali Diya Painting Workshop');
    // The spy only watches; the real `track` still runs.
    const tracked = vi.spyOn(productAnalytics, 'track');
    const sent = recordRequests();
    show(event);
    // Read now and not written as a fixed number, since other cases book seats of this event too.
    const before = await shownSeats();
    await page.getByRole('button', { name: 'More seats' }).click();
    await bookNow().click();
    // The field starts at 1 and one tap makes it 2 seats: 2 × 799 = 1598.
    await expect.element(checkout().getByLabelText('Amount')).toHaveTextContent('₹1,598.00');
    await checkout().getByRole('button', { name: 'Pay ₹1,598.00' }).click();
    await expect.element(page.getByText('Booking successful!')).toBeVisible();
    expect(await shownSeats()).toBe(before - 2);
    // The backend is asked as well, because the page could have lowered its own count without a
    // booking being stored.
    expect(await backendSeats(event.id)).toBe(before - 2);

    // One gateway order, before the payment only.
    expect(sentTo(sent, Paths.razorPayPath)).toEqual([
      { order_for: 'Event', entity_id: String(event.id), base_amount: '1598.0', gst: '0.0', currency_unit: 'Rupee' },
    ]);
    const [booking] = sentTo(sent, Paths.bookinghandling) as Record<string, unknown>[];
    // Comparing the list of keys fixes both the set of fields and their order; `toMatchObject`
    // below would let extra fields pass.
    expect(Object.keys(booking)).toEqual([
      'eventid',
      'event',
      'BookingDate',
      'persons',
      'TotalAmount',
      'transactionid',
      'fcmtoken',
      'coupon_applied',
      'cupon_code',
    ]);
    // `coupon_applied` is 1 for a booking without a coupon and 0 for one with an accepted code, as
    // the coupon case further down shows. Keep this sense when changing either side.
    expect(booking).toMatchObject({
      eventid: event.id,
      event: event.name,
      persons: 2,
      TotalAmount: 1598,
      coupon_applied: 1,
      cupon_code: null,
    });
    // Date and time are separated by a space, with milliseconds and no zone.
    expect(booking.BookingDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(booking.transactionid).toMatch(/^pay_/);
    // Analytics receives the price and the persons as strings, "1598.0" and "2", where the booking
    // carries numbers.
    expect(tracked).toHaveBeenCalledWith('upcoming_event_booked', {
      event_name: event.name,
      description: event.description,
      price: '1598.0',
      person: '2',
    });
  });

  it('from the payment until the booking is recorded, says that the payment went through, with the progress bar', async () => {
    as('9000002007');
    // Does nothing until the booking request arrives; the handler then stores the promise's
    // resolver here. The request hangs until the case calls it, which keeps the state in between
    // on screen long enough to check. The undefined returned afterwards sends the request on to
    // the backend.
    let release: () => void = () => undefined;
    recordRequests(async (url) => {
      if (url === Paths.bookinghandling) await new Promise<void>((resolve) => (release = resolve));
      return undefined;
    });
    show(await cardOf('Diwali Diya Painting Workshop'));
    await bookNow().click();
    await checkout().getByRole('button', { name: /^Pay / }).click();
    const recording = page
      .getByRole('status')
      .filter({ hasText: 'Your payment was successful please wait while we record your booking...' });
    await expect.element(recording).toBeVisible();
    await expect.element(recording.getByRole('progressbar')).toBeInTheDocument();
    // While the booking is being recorded the button is gone, so a second payment cannot be
    // started from it.
    expect(bookNow().elements()).toHaveLength(0);
    release();
    await expect.element(page.getByText('Booking successful!')).toBeVisible();
    await expect.element(recording).not.toBeInTheDocument();
    await expect.element(bookNow()).toBeEnabled();
  });

  it('takes 5 % off each seat with the coupon, and the full price again once the code is edited', async () => {
    as('9000002003');
    const event = await cardOf('Diwali Diya Painting Workshop');
    // A round price makes the discount easy to follow: 5 % off 1000 leaves 950.
    recordRequests(eventChanged(event.id, { actual_price: 1000 }));
    show(event);
    const coupon = page.getByRole('textbox', { name: 'Enter Coupon Code' });

    // A refused code comes first, to show that it does not block a later, valid one.
    await coupon.fill('NOTACODE');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.element(page.getByText('Invalid Coupon code')).toBeVisible();

    // A code the stand-in knows.
    await coupon.fill('CRAFT5');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.element(page.getByText('Coupon code applied successfully')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Applied' })).toBeVisible();
    // The full price comes first, struck through in an `s` element, then the price to pay. Without
    // a coupon the first part is missing and only the two spaces remain.
    await expect.poll(() => priceLine()).toBe('Price:₹ 1000  ₹950.0');
    expect(document.querySelector('[aria-label="Price"] s')?.textContent).toBe('₹ 1000');

    // Editing is enough to withdraw the discount; "Apply" is not tapped again.
    await coupon.fill('CRAFT');
    await expect.element(page.getByRole('button', { name: 'Apply' })).toBeVisible();
    await expect.poll(() => priceLine()).toBe('Price:  ₹1000.0');
  });

  it('books seats at the coupon price naming the accepted code, even after the field was edited to the welcome code', async () => {
    // The case before uses this shopper too but never books, so the page still offers "Book Now"
    // here.
    as('9000002003');
    const event = await cardOf('Diwali Diya Painting Workshop');
    const sent = recordRequests();
    show(event);
    await page.getByRole('textbox', { name: 'Enter Coupon Code' }).fill('CRAFT5');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.element(page.getByRole('button', { name: 'Applied' })).toBeVisible();
    // Editing to this code keeps the coupon applied; the booking still names the code that was accepted.
    await page.getByRole('textbox', { name: 'Enter Coupon Code' }).fill('JPSDQ3');
    await page.getByRole('button', { name: 'More seats' }).click();
    await bookNow().click();
    // 2 seats of ₹799 at 95 %: 2 × 799 × 95 paise.
    await checkout().getByRole('button', { name: 'Pay ₹1,518.10' }).click();
    await expect.element(page.getByText('Booking successful!')).toBeVisible();
    // The order carries the amount as a string with a single decimal, "1518.1", while the checkout
    // shows two. The booking below sends the same amount as a number.
    expect(sentTo(sent, Paths.razorPayPath)).toMatchObject([{ base_amount: '1518.1' }]);
    expect(sentTo(sent, Paths.bookinghandling)).toMatchObject([
      { persons: 2, TotalAmount: 1518.1, coupon_applied: 0, cupon_code: 'CRAFT5' },
    ]);
  });

  it('a failed payment says so and books nothing', async () => {
    // Several cases share 9000002000, and each of them ends without a booking. A case that books
    // needs another shopper, or the rest would find "Rate event" in place of "Book Now".
    as('9000002000');
    const event = await cardOf('Diwali Diya Painting Workshop');
    const sent = recordRequests();
    show(event);
    const before = await shownSeats();
    await bookNow().click();
    await checkout().getByRole('button', { name: 'Fail payment' }).click();
    await expect.element(page.getByText('Payment Error: BAD_REQUEST_ERROR - Payment failed')).toBeVisible();
    await expect.element(bookNow()).toBeEnabled();
    // No booking may be sent without a payment, so even an attempt that the backend refuses would
    // fail here.
    expect(sentTo(sent, Paths.bookinghandling)).toEqual([]);
    expect(await shownSeats()).toBe(before);
    expect(await backendSeats(event.id)).toBe(before);
  });

  it('"Book Now" takes one tap and stays disabled until the payment\'s outcome', async () => {
    as('9000002000');
    // Holds back the gateway order in the same way as the booking request above, to keep the page
    // between the tap and the checkout.
    let release: () => void = () => undefined;
    const sent = recordRequests(async (url) => {
      if (url === Paths.razorPayPath) await new Promise<void>((resolve) => (release = resolve));
      return undefined;
    });
    show(await cardOf('Diwali Diya Painting Workshop'));
    // The second click lands while the first order is still pending; the single order counted at
    // the end shows that it had no effect.
    await bookNow().dblClick();
    await expect.element(bookNow()).toBeDisabled();
    release();
    await checkout().getByRole('button', { name: 'Cancel payment' }).click();
    await expect.element(page.getByText('Payment Error: PAYMENT_CANCELLED - Payment cancelled by user')).toBeVisible();
    // A cancelled payment counts as an outcome too, so the button has to come back.
    await expect.element(bookNow()).toBeEnabled();
    expect(sentTo(sent, Paths.razorPayPath)).toHaveLength(1);
  });

  it('a failed gateway order stops with a message, without a checkout', async () => {
    as('9000002000');
    recordRequests((url) => (url === Paths.razorPayPath ? json(500, { message: 'down' }) : undefined));
    show(await cardOf('Diwali Diya Painting Workshop'));
    await bookNow().click();
    await expect.element(page.getByText('There was an error while creating your booking, please try again')).toBeVisible();
    await expect.element(bookNow()).toBeEnabled();
    // Without an order there is nothing to pay for, so the checkout must not open.
    expect(checkout().elements()).toHaveLength(0);
  });

  it('after a paid payment whose booking failed, says so and books it on "Try again", once', async () => {
    as('9000002004');
    const event = await cardOf('Diwali Diya Painting Workshop');
    let refused = 0;
    // `refused` goes up only for booking requests, because `&&` skips the rest for other
    // addresses. The first booking finds 0 and gets the 500; the second finds 1 and reaches the
    // backend.
    const sent = recordRequests((url) => (url === Paths.bookinghandling && refused++ === 0 ? json(500, { message: 'down' }) : undefined));
    show(event);
    const before = await shownSeats();
    await bookNow().click();
    await checkout().getByRole('button', { name: /^Pay / }).click();
    await expect.element(page.getByText(/^Your payment pay_\w+ was received, but the booking could not be recorded\.$/)).toBeVisible();
    expect(page.getByText('Booking successful!').elements()).toHaveLength(0);
    // The shopper has already paid, so the page offers the retry and not a button that would lead
    // to a second payment.
    expect(bookNow().elements()).toHaveLength(0);
    // The paid seat is held for the shopper until it is booked.
    expect(await backendSeats(event.id)).toBe(before - 1);

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(page.getByText('Booking successful!')).toBeVisible();
    await expect.element(bookNow()).toBeVisible();
    const [first, second] = sentTo(sent, Paths.bookinghandling) as { transactionid: string }[];
    // The same payment id in both attempts shows that the retry books the first payment and does
    // not charge again.
    expect(second.transactionid).toBe(first.transactionid);
    expect(await shownSeats()).toBe(before - 1);
    // Still one seat fewer, not two: the seat held after the payment is the one that gets booked.
    expect(await backendSeats(event.id)).toBe(before - 1);
  });

  it('seats the stand-in cannot give are refused before the checkout, with its reason', async () => {
    as('9000002000');
    const event = await cardOf('Macramé Plant Hanger Afternoon');
    // The card's copy still shows seats that are gone.
    recordRequests(eventChanged(event.id, { seatavalability: 5 }));
    show(event);
    await bookNow().click();
    await expect.element(page.getByText('No seats are left for this event.')).toBeVisible();
    // The refusal has to arrive before any money is taken.
    expect(checkout().elements()).toHaveLength(0);
  });

  it('a payment whose seats the stand-in cannot honour says so in plain words: it is refunded', async () => {
    as('9000002005');
    const event = await cardOf('Diwali Diya Painting Workshop');
    // A coupon the page was told it may use, which the stand-in does not accept for the booking.
    recordRequests((url) => (url === Paths.checkCoupon ? json(200, { exists: true }) : undefined));
    show(event);
    const before = await shownSeats();
    await page.getByRole('textbox', { name: 'Enter Coupon Code' }).fill('NOTOURS5');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect.element(page.getByRole('button', { name: 'Applied' })).toBeVisible();
    await bookNow().click();
    // One seat of ₹799 at 95 % is ₹759.05, the amount the refund notice has to repeat.
    await checkout().getByRole('button', { name: 'Pay ₹759.05' }).click();
    const notice = 'The coupon price needs a coupon code that the shop accepts. Your payment of ₹759.05 will be refunded.';
    await expect.element(page.getByRole('alert').getByText(notice)).toBeVisible();
    expect(page.getByText('Booking successful!').elements()).toHaveLength(0);
    // The matter is closed by the refund, so the page goes back to offering a booking and shows no
    // retry.
    await expect.element(bookNow()).toBeEnabled();
    // The count is back at its starting value, so the refunded payment holds no seat.
    expect(await backendSeats(event.id)).toBe(before);
  });

  it('an unreadable pay answer is a payment error, and the seats the backend was paid for are still booked', async () => {
    as('9000002006');
    const event = await cardOf('Diwali Diya Painting Workshop');
    // Only the answer the page reads is replaced; the payment itself still goes through at the
    // backend, as the booked seat at the end confirms.
    const sent = recordRequests((url, init) =>
      url.endsWith('/gateway/v1/checkout/pay') ? answeredAfter(url, init, json(200, { data: null })) : undefined,
    );
    show(event);
    const before = await shownSeats();
    await bookNow().click();
    await checkout().getByRole('button', { name: /^Pay / }).click();
    // The error shows first, and the success follows without another tap.
    await expect.element(page.getByText(/^Payment Error: SERVER_ERROR/)).toBeVisible();
    await expect.element(page.getByText('Booking successful!')).toBeVisible();
    const [booking] = sentTo(sent, Paths.bookinghandling) as { transactionid: string }[];
    // The replaced answer, with `data` null, carries no payment id, so the page has to learn it
    // from somewhere else before it can book.
    expect(booking.transactionid).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    expect(await backendSeats(event.id)).toBe(before - 1);
  });

  it('asks a signed-out shopper to sign in first; after signing in the referral line names the shopper and "Book Now" goes on to the checkout', async () => {
    show(await cardOf('Diwali Diya Painting Workshop'));
    await bookNow().click();
    const sheet = page.getByRole('dialog', { name: 'Login / SignUp' });
    await expect.element(sheet).toBeVisible();
    // Closes the sheet while the shopper is still signed out. The token is set only afterwards, so
    // the page has to notice the change by itself, without a new mount.
    history.back();
    await expect.element(sheet).not.toBeInTheDocument();
    as('9000002000');
    await expect.element(page.getByText(/^Your referral coupon {2}TULVO\d+ will be available/)).toBeVisible();
    // The tap made before signing in is not resumed: a second one is needed to reach the checkout.
    await bookNow().click();
    await expect.element(checkout()).toBeVisible();
    await checkout().getByRole('button', { name: 'Cancel payment' }).click();
    await expect.element(page.getByText('Payment Error: PAYMENT_CANCELLED - Payment cancelled by user')).toBeVisible();
  });
});

describe('after a booking', () => {
  it('offers "Rate event" and opens the rating dialog by itself', async () => {
    // This shopper's booking was made in `beforeAll`, so the page opens in its state after a
    // booking.
    as('9000002001');
    show(await cardOf('Punch Needle Embroidery Basics'));
    await expect.element(page.getByRole('dialog', { name: 'Share your Experience' })).toBeVisible();
    // Clicks near the corner, as the middle of the backdrop lies under the dialog.
    await page.getByTestId('backdrop').click({ position: { x: 4, y: 4 } });
    await expect.element(page.getByRole('button', { name: 'Rate event' })).toBeVisible();
    expect(bookNow().elements()).toHaveLength(0);
    // Closing the dialog that opened by itself must not use up the chance to rate: the button
    // brings it back.
    await page.getByRole('button', { name: 'Rate event' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Share your Experience' })).toBeVisible();
  });

  it("shows the shopper's referral code, and that it is not active yet", async () => {
    as('9000002000');
    const sent = recordRequests();
    show(await cardOf('Diwali Diya Painting Workshop'));
    // The code is requested after the mount, so the count is polled until that request has gone
    // out.
    await expect.poll(() => sent.filter((s) => s.url === Paths.cuponMe).length).toBe(1);
    await expect
      .element(page.getByText(/^Your referral coupon {2}TULVO\d+ will be available once your friend downloads the app$/))
      .toBeVisible();
  });
});
