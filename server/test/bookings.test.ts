/*
 * Exercises event bookings from order to seat: a shopper orders at the payment gateway, pays, and
 * then books with the payment id. An event order holds seats for a while; the booking either takes
 * seats for good or ends in a refund. Further cases cover the order status, the check for an
 * existing booking, feedback and referral codes. The cases share one server and the shoppers asha
 * and ravi but create their own events, and deadlines are passed by moving stored timestamps back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopper, type Shopper } from './catalogueFixture.ts';
import { dbKind, startTestServer, type TestServer } from './harness.ts';

describe(`event bookings (${dbKind})`, () => {
  let server: TestServer;
  let asha: Shopper;
  let ravi: Shopper;

  const post = (url: string, payload: object, who?: Shopper) => server.call({ method: 'POST', url, headers: who?.headers ?? {}, payload });
  const get = (url: string, who?: Shopper) => server.call({ method: 'GET', url, headers: who?.headers ?? {} });

  /** A fresh upcoming event of its own, so cases do not share seats. */
  async function newEvent(price: number, seats: number): Promise<{ id: number; name: string; date: string }> {
    // The price fills both price columns, and the start lies ten days ahead so the event is open
    // for booking. The random part of the name matters to the check for existing bookings, which
    // looks events up by name.
    const row = await server.db.one<{ id: number; name: string }>(
      `INSERT INTO events (name, imageurl, charges, actual_price, starts_at, timings, type, seatavalability)
       VALUES ('Test Event ' || md5(random()::text), 'uploads/events/test.webp', $1, $1, now() + interval '10 days', '10:00', 'Test', $2)
       RETURNING id, name`,
      [price, seats],
    );
    // The start is taken from the public list rather than the insert, so tests send it back in the
    // same form in which a client receives it.
    const listed = (await get('/events/allevent')).json() as { event: { id: number; date: string } }[];
    return { ...row!, date: listed.find((e) => e.event.id === row!.id)!.event.date };
  }

  /** A payment the shopper's checkout took for the event: a gateway order of that amount, paid. */
  async function paid(who: Shopper, eventId: number, amountText: string): Promise<string> {
    // The order names an event and an amount but no number of persons, so the seats it holds have
    // to follow from the amount: 1400.0 at 700 a seat means two.
    const order = await post(
      '/payment/razorpay',
      { order_for: 'Event', entity_id: String(eventId), base_amount: amountText, gst: '0.0', currency_unit: 'Rupee' },
      who,
    );
    // Stops at a refused order here, instead of going on to pay with an undefined order id.
    expect(order.statusCode).toBe(200);
    const pay = await post('/gateway/v1/checkout/pay', {
      key_id: server.config.razorpayKeyId,
      order_id: (order.json() as { id: string }).id,
    });
    return (pay.json() as { razorpay_payment_id: string }).razorpay_payment_id;
  }

  // The flag runs against intuition: 0 means a coupon was applied and 1 means none was.
  // TotalAmount is always sent as 1, whatever was paid, so a correct total in a reply or list
  // cannot have come from this body.
  const booking = (eventId: number, persons: number, paymentId: string, couponApplied: 0 | 1 = 1, code: string | null = null) => ({
    eventid: eventId,
    event: 'Test Event',
    BookingDate: '2024-07-09 18:30:00.000',
    persons,
    TotalAmount: 1,
    transactionid: paymentId,
    fcmtoken: null,
    coupon_applied: couponApplied,
    cupon_code: code,
  });
  // Orders without paying and returns the raw reply, for cases that expect a refusal or need an
  // unpaid hold.
  const eventOrder = (who: Shopper, eventId: number, amountText: string) =>
    post(
      '/payment/razorpay',
      { order_for: 'Event', entity_id: String(eventId), base_amount: amountText, gst: '0.0', currency_unit: 'Rupee' },
      who,
    );
  // Counts refunds over all of the shopper's event and shop orders, earlier cases included, so
  // callers have to compare before and after.
  const refundedPayments = async (who: Shopper) =>
    (await server.db.one<{ n: number }>(
      "SELECT count(*)::int AS n FROM gateway_payments p JOIN gateway_orders o ON o.id = p.order_id WHERE o.user_id = $1 AND p.status = 'refunded'",
      [who.id],
    ))!.n;
  // Reads the stored column, which drops only when a booking is made. The public list also takes
  // off seats that are merely held, so the two can differ.
  const seatsOf = async (eventId: number) =>
    (await server.db.one<{ seatavalability: number }>('SELECT seatavalability FROM events WHERE id = $1', [eventId]))!.seatavalability;

  beforeAll(async () => {
    server = await startTestServer();
    asha = await shopper(server, '9100002001');
    ravi = await shopper(server, '9100002002', 'Ravi Kumar');
  });
  afterAll(() => server.close());

  it('books the seats a payment covers and lists the booking', async () => {
    const event = await newEvent(1000, 5);
    // Two seats at 1000 with 5 % off each come to 2 × 950 = 1900, which is why the booking below
    // sends flag 0 and a code. Three of the five seats remain.
    const payment = await paid(asha, event.id, '1900.0');
    const reply = await post('/payment/bookevent', booking(event.id, 2, payment, 0, 'CRAFT5'), asha);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ message: 'Booking successful', seatavalability: 3 });

    const listed = (await get('/events/allevent')).json() as { event: { id: number; seatavalability: number } }[];
    expect(listed.find((e) => e.event.id === event.id)?.event.seatavalability).toBe(3);
    const bookings = (await get('/payment/bookings', asha)).json() as Record<string, unknown>[];
    // The total is the amount paid, not the 1 sent in the body, and the date comes back as a UTC
    // timestamp. The exact match also rules out further fields.
    expect(bookings.at(-1)).toEqual({
      eventName: event.name,
      bookingDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      imageUrl: expect.stringMatching(/^http:\/\/.+\/uploads\/events\/test\.webp$/),
      persons: 2,
      totalAmount: '1900.00',
    });
    expect((await get('/payment/bookings', ravi)).json()).toEqual([]);
    expect((await get('/payment/bookings')).statusCode).toBe(401);
  });

  // The columns are label, price, persons, amount paid, coupon flag, code and status. Three seats
  // cost 3000, or 2850 with the coupon, whose code also works in lower case. 1900 for two seats is
  // the coupon price: with flag 1 it does not fit the body (400), and with flag 0 but no accepted
  // code it cannot be honoured (409).
  it.each<[string, number, number, string, 0 | 1, string | null, number]>([
    ['full price for each person', 1000, 3, '3000.0', 1, null, 200],
    ['5 % off each seat with an accepted coupon', 1000, 3, '2850.0', 0, 'craft5', 200],
    ['the coupon price booked without the coupon', 1000, 2, '1900.0', 1, null, 400],
    ['the coupon price without a code', 1000, 2, '1900.0', 0, null, 409],
    ['the coupon price with a code the shop does not know', 1000, 2, '1900.0', 0, 'NOSUCH', 409],
  ])('a payment of %s', async (_case, price, persons, paidText, coupon, code, status) => {
    const event = await newEvent(price, 10);
    const reply = await post('/payment/bookevent', booking(event.id, persons, await paid(asha, event.id, paidText), coupon, code), asha);
    expect(reply.statusCode).toBe(status);
    // A booking for three leaves 7 of 10. After either refusal the stored count is still 10,
    // although a paid order existed.
    expect(await seatsOf(event.id)).toBe(status === 200 ? 10 - persons : 10);
    // A coupon price that cannot be honoured goes back; a wrong body leaves the payment to the true one.
    if (status === 409)
      expect(reply.json()).toEqual({
        message: 'The coupon price needs a coupon code that the shop accepts. Your payment of ₹1900.00 will be refunded.',
        refunded: true,
      });
  });

  // At 500 a seat, 600 fits neither one seat (500 or 475) nor two (1000 or 950). 5 % off 1999 is
  // 1899.05, so 1899.04 misses it by one paisa.
  it.each([
    ['two seats at the full price', 500, '1000.0', 200],
    ['more than the price of one seat', 500, '600.0', 400],
    ['one paisa short of the coupon price', 1999, '1899.04', 400],
    ['nothing', 500, '0.0', 400],
  ])('an event order for %s', async (_case, price, amountText, status) => {
    const event = await newEvent(price, 10);
    const reply = await eventOrder(asha, event.id, amountText);
    expect(reply.statusCode).toBe(status);
    if (status === 200) {
      // The gateway counts in paise: 1000.0 rupees become 100000.
      expect(reply.json()).toMatchObject({
        id: expect.stringMatching(/^order_/),
        entity: 'order',
        amount: 100000,
        currency: 'INR',
        status: 'created',
      });
    }
  });

  it('refuses a booking without a paid payment of the shopper for that event', async () => {
    // Both events and the shop order below cost 800, so the amount never gives a payment away.
    // What has to be checked is its state, its purpose, its event and its owner.
    const event = await newEvent(800, 4);
    const other = await newEvent(800, 4);
    const unpaidOrder = await post(
      '/payment/razorpay',
      { order_for: 'Event', entity_id: String(event.id), base_amount: '800.0', gst: '0.0', currency_unit: 'Rupee' },
      asha,
    );
    // A failed checkout still creates a payment, and its id sits in the error's metadata. The id
    // is therefore known to the gateway, yet nothing was paid.
    const failed = await post('/gateway/v1/checkout/fail', {
      key_id: server.config.razorpayKeyId,
      order_id: (unpaidOrder.json() as { id: string }).id,
    });
    const failedPayment = (failed.json() as { error: { metadata: { payment_id: string } } }).error.metadata.payment_id;
    // Shop orders go through another endpoint, which takes numbers where the event order takes
    // text and returns the gateway's id as rp_order_id.
    const shopPayment = await (async () => {
      const order = await post(
        '/payment/place-order',
        { order_for: 'Order', entity_id: 1, base_amount: 800, gst: 0, currency_unit: 'Rupee' },
        asha,
      );
      const pay = await post('/gateway/v1/checkout/pay', {
        key_id: server.config.razorpayKeyId,
        order_id: (order.json() as { rp_order_id: string }).rp_order_id,
      });
      return (pay.json() as { razorpay_payment_id: string }).razorpay_payment_id;
    })();

    // The list is built in full before the first booking is tried, so all the payments in it exist
    // by then.
    for (const [who, paymentId] of [
      [asha, 'pay_AAAAAAAAAAAAAA'], // unknown
      [asha, failedPayment], // failed at the gateway
      [asha, shopPayment], // paid for a shop order
      [asha, await paid(asha, other.id, '800.0')], // paid for another event
      [ravi, await paid(asha, event.id, '800.0')], // another shopper's payment
    ] as const) {
      expect((await post('/payment/bookevent', booking(event.id, 1, paymentId), who)).statusCode).toBe(400);
    }
    // This payment would do for the booking, but without a sign-in the answer is 401 and not 400.
    expect((await post('/payment/bookevent', booking(event.id, 1, await paid(asha, event.id, '800.0')))).statusCode).toBe(401);
    expect(await seatsOf(event.id)).toBe(4);
  });

  it('books a replayed payment once and answers the first booking again', async () => {
    const event = await newEvent(500, 6);
    const payment = await paid(asha, event.id, '1000.0');
    const first = await post('/payment/bookevent', booking(event.id, 2, payment), asha);
    // The two repeats are sent together, so the rule of one booking per payment must also hold
    // when requests overlap.
    const [again, atOnce] = await Promise.all([
      post('/payment/bookevent', booking(event.id, 2, payment), asha),
      post('/payment/bookevent', booking(event.id, 2, payment), asha),
    ]);
    expect(first.statusCode).toBe(200);
    // The replies must match in full, including the seat count of 4 from the first booking (6 −
    // 2). A repeat that took seats again would report fewer.
    for (const reply of [again, atOnce]) expect(reply.json()).toEqual(first.json());
    expect(await seatsOf(event.id)).toBe(4);
    expect(await server.db.one('SELECT count(*)::int AS n FROM bookings WHERE payment_id = $1', [payment])).toEqual({ n: 1 });
    // The same payment id from another shopper books nothing.
    expect((await post('/payment/bookevent', booking(event.id, 2, payment), ravi)).statusCode).toBe(400);
  });

  it('an event order holds its seats: the next shopper is refused before paying, until the hold lapses unpaid', async () => {
    const event = await newEvent(700, 2);
    // 1400.0 at 700 a seat holds both seats, although nothing has been paid.
    expect((await eventOrder(asha, event.id, '1400.0')).statusCode).toBe(200);
    expect((await eventOrder(ravi, event.id, '700.0')).json()).toEqual({ message: 'No seats are left for this event.' });
    const listed = (await get('/events/allevent')).json() as { event: { id: number; seatavalability: number } }[];
    // To a visitor who is not signed in, held seats look taken: 2 − 2 = 0.
    expect(listed.find((e) => e.event.id === event.id)?.event.seatavalability).toBe(0);
    // The shopper's own unpaid order is replaced by the next one, so it takes no seat from what the shopper sees.
    const own = (await get('/events/allevent', asha)).json() as { event: { id: number; seatavalability: number } }[];
    expect(own.find((e) => e.event.id === event.id)?.event.seatavalability).toBe(2);
    // A new tap of "Book Now" replaces the shopper's own unpaid order.
    expect((await eventOrder(asha, event.id, '700.0')).statusCode).toBe(200);
    // The order before this one cut asha's hold from two seats to one, which leaves exactly one
    // for ravi.
    expect((await eventOrder(ravi, event.id, '700.0')).statusCode).toBe(200);
    // Ravi's own hold is not counted against him, only asha's: 2 − 1 = 1 seat, which is less than
    // the two that 1400.0 asks for.
    expect((await eventOrder(ravi, event.id, '1400.0')).json()).toEqual({ message: 'Only 1 seat is left for this event.' });
    // Ages the holds of both shoppers. Once they have lapsed, an order for both seats goes
    // through.
    await server.db.query("UPDATE seat_holds SET created_at = now() - interval '16 minutes' WHERE event_id = $1", [event.id]);
    expect((await eventOrder(ravi, event.id, '1400.0')).statusCode).toBe(200);
  });

  it('a payment whose seats are gone or whose event has closed is refunded; one paid after its hold lapsed still books a free seat', async () => {
    const event = await newEvent(300, 1);
    const late = await paid(asha, event.id, '300.0');
    // The hold has lapsed but nobody else took the seat, so the payment is still good for it.
    // Losing the hold loses the priority, not the booking.
    await server.db.query("UPDATE seat_holds SET created_at = now() - interval '16 minutes' WHERE event_id = $1", [event.id]);
    expect((await post('/payment/bookevent', booking(event.id, 1, late), asha)).json()).toMatchObject({
      message: 'Booking successful',
      seatavalability: 0,
    });

    // A hold that lapsed unpaid while another shopper took the last seat; its late payment cannot be honoured.
    const full = await newEvent(300, 1);
    // Asha orders the only seat but does not pay yet. The steps must keep this order: her hold
    // lapses, ravi pays and books, and only then does she pay.
    const order = (await (await eventOrder(asha, full.id, '300.0')).json()) as { id: string };
    await server.db.query("UPDATE seat_holds SET created_at = now() - interval '16 minutes' WHERE event_id = $1", [full.id]);
    expect((await post('/payment/bookevent', booking(full.id, 1, await paid(ravi, full.id, '300.0')), ravi)).statusCode).toBe(200);
    // The gateway still takes money for the old order, so the booking step has to notice that the
    // seat has gone.
    const pay = (await post('/gateway/v1/checkout/pay', { key_id: server.config.razorpayKeyId, order_id: order.id })).json() as Record<
      string,
      string
    >;
    const refused = await post('/payment/bookevent', booking(full.id, 1, pay.razorpay_payment_id), asha);
    expect(refused.json()).toEqual({
      message: 'No seats are left for this event. Your payment of ₹300.00 will be refunded.',
      refunded: true,
    });
    // Asking again with the same payment gives the same refusal, so a client may repeat the
    // request after losing the reply.
    expect((await post('/payment/bookevent', booking(full.id, 1, pay.razorpay_payment_id), asha)).json()).toEqual(refused.json());

    const closing = await newEvent(300, 5);
    // Asha already has refunds from earlier cases, so only the difference counts.
    const before = await refundedPayments(asha);
    const payment = await paid(asha, closing.id, '300.0');
    // The event starts after the payment was taken, which closes it for booking although all five
    // seats are free.
    await server.db.query("UPDATE events SET starts_at = now() - interval '1 hour' WHERE id = $1", [closing.id]);
    expect((await post('/payment/bookevent', booking(closing.id, 1, payment), asha)).json()).toMatchObject({ refunded: true });
    // Checks the gateway's own records, since the reply could claim a refund that was never made.
    expect(await refundedPayments(asha)).toBe(before + 1);
    expect(await seatsOf(closing.id)).toBe(5);
    expect((await eventOrder(asha, closing.id, '300.0')).json()).toEqual({ message: 'This event is no longer open for booking.' });
  });

  it('tells where an event order stands, and refunds a payment left unbooked past its time', async () => {
    const event = await newEvent(450, 4);
    const order = (await (await eventOrder(asha, event.id, '450.0')).json()) as { id: string };
    const status = async () => (await post('/payment/status', { rp_order_id: order.id }, asha)).json();
    // Before payment there is nothing to hand over, so the payment id and signature are null.
    expect(await status()).toEqual({ order_for: 'Event', status: 'open', rp_transation_id: null, rp_signature: null, message: null });
    const pay = (await post('/gateway/v1/checkout/pay', { key_id: server.config.razorpayKeyId, order_id: order.id })).json() as Record<
      string,
      string
    >;
    // Once paid, the status carries the payment id and signature, so a client that missed the
    // checkout's answer can get them here and go on to book.
    expect(await status()).toMatchObject({
      status: 'paid',
      rp_transation_id: pay.razorpay_payment_id,
      rp_signature: pay.razorpay_signature,
    });
    // This ages the payment and not the seat hold, as the time allowed for booking a paid order is
    // measured from the payment.
    await server.db.query("UPDATE gateway_payments SET created_at = now() - interval '16 minutes' WHERE order_id = $1", [order.id]);
    // No booking has been tried yet, so the refund must show up without one. From then on the id
    // and signature are withheld and the message gives the reason.
    expect(await status()).toEqual({
      order_for: 'Event',
      status: 'refunded',
      rp_transation_id: null,
      rp_signature: null,
      message: 'This payment was not completed in time. Your payment of ₹450.00 will be refunded.',
    });
    // Seats are still free, but a payment that has been refunded must not book any of them.
    expect((await post('/payment/bookevent', booking(event.id, 1, pay.razorpay_payment_id), asha)).json()).toMatchObject({
      refunded: true,
    });
    expect(await seatsOf(event.id)).toBe(4);
  });

  it('refuses an order for more seats than are free, and for events that have started', async () => {
    const event = await newEvent(300, 1);
    // 600.0 at 300 a seat asks for two, and the message tells how many could still be had.
    expect((await eventOrder(asha, event.id, '600.0')).json()).toEqual({ message: 'Only 1 seat is left for this event.' });
    await server.db.query("UPDATE events SET starts_at = now() - interval '1 hour' WHERE id = $1", [event.id]);
    // An event that has started is a conflict (409); one that does not exist is 404.
    expect((await eventOrder(asha, event.id, '300.0')).statusCode).toBe(409);
    expect((await eventOrder(asha, 999999, '300.0')).statusCode).toBe(404);
    expect(await seatsOf(event.id)).toBe(1);
    expect((await post('/payment/bookevent', { ...booking(event.id, 0, 'pay_AAAAAAAAAAAAAA') }, asha)).statusCode).toBe(400);
  });

  it('tells whether the shopper booked the event of a name and start', async () => {
    const event = await newEvent(400, 3);
    // Returns just the parsed body, so the comparisons below look at the answer and not at the
    // status.
    const check = (who: Shopper | undefined, body: object) => post('/events/checkbookingexists', body, who).then((r) => r.json());
    expect(await check(asha, { eventname: event.name, date: event.date })).toEqual({ exists: false });
    await post('/payment/bookevent', booking(event.id, 1, await paid(asha, event.id, '400.0')), asha);
    expect(await check(asha, { eventname: event.name, date: event.date })).toEqual({ exists: true });
    expect(await check(ravi, { eventname: event.name, date: event.date })).toEqual({ exists: false });
    // Without a sign-in the answer is a plain false, where the booking endpoints give 401.
    expect(await check(undefined, { eventname: event.name, date: event.date })).toEqual({ exists: false });
    // Name and start must both match: the right name with another start counts as not booked.
    expect(await check(asha, { eventname: event.name, date: '2020-01-01T10:00:00Z' })).toEqual({ exists: false });
  });

  it('takes feedback only from shoppers who booked, one per event, and refuses ratings off the half steps', async () => {
    const event = await newEvent(400, 3);
    const feedback = {
      artist_rating: 2.5,
      artist_review: 'Patient teacher',
      staff_rating: 1,
      staff_review: '',
      workshop_rating: 5,
      workshop_review: '',
      event_id: event.id,
    };
    // The same body is accepted two steps later, so the missing booking is the only reason for
    // this 403.
    expect((await post('/events/addreview', feedback, asha)).statusCode).toBe(403);
    await post('/payment/bookevent', booking(event.id, 1, await paid(asha, event.id, '400.0')), asha);
    expect((await post('/events/addreview', feedback, asha)).statusCode).toBe(200);
    // Sending feedback again replaces the first instead of adding to it: the query below finds a
    // single row, with the rating now 4.0.
    expect((await post('/events/addreview', { ...feedback, artist_rating: 4 }, asha)).statusCode).toBe(200);
    // An empty review is stored as NULL. The ratings are cast to text so the comparison does not
    // depend on how the driver returns decimals.
    expect(
      await server.db.query('SELECT artist_rating::text, artist_review, staff_review FROM event_reviews WHERE event_id = $1', [event.id]),
    ).toEqual([{ artist_rating: '4.0', artist_review: 'Patient teacher', staff_review: null }]);
    // One value below the lowest rating of 1, one between the half steps and one above 5. The
    // accepted feedback above uses both ends, 1 and 5.
    for (const wrong of [{ artist_rating: 0.5 }, { staff_rating: 2.25 }, { workshop_rating: 5.5 }]) {
      expect((await post('/events/addreview', { ...feedback, ...wrong }, asha)).statusCode).toBe(400);
    }
    // The missing event is reported as 404, not as the 403 of a shopper who has not booked.
    expect((await post('/events/addreview', { ...feedback, event_id: 999999 }, asha)).statusCode).toBe(404);
    expect((await post('/events/addreview', feedback)).statusCode).toBe(401);
  });

  it("gives the referral code's user id, active once a friend registered with it; only then is it a coupon of its owner", async () => {
    const friendly = await shopper(server, '9100002003', 'Meera Iyer');
    const accepted = async (who: Shopper, code: string) =>
      ((await post('/order/checkcupon', { cupon_code: code }, who)).json() as { exists: boolean }).exists;
    // The user id is given even while exists is false, so the owner can be shown a code before
    // anyone has used it.
    expect((await get('/events/getuserid', friendly)).json()).toEqual({ exists: false, user_id: friendly.id });
    expect(await accepted(friendly, `TULVO${friendly.id}`)).toBe(false);
    // The friend is written straight to the table with the owner's code in lower case, and the
    // code must count as used all the same.
    await server.db.query("INSERT INTO users (mobile_no, name, cupon) VALUES ('9100002004', 'Friend', $1)", [`tulvo${friendly.id}`]);
    expect((await get('/events/getuserid', friendly)).json()).toEqual({ exists: true, user_id: friendly.id });
    // The code now works for its owner in lower case, but for asha it stays refused even though it
    // is active.
    expect([await accepted(friendly, `tulvo${friendly.id}`), await accepted(asha, `TULVO${friendly.id}`)]).toEqual([true, false]);
    expect((await get('/events/getuserid')).statusCode).toBe(401);
  });
});
