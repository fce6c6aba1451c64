/*
 * Shows one event and takes a booking for it, from choosing seats and a coupon to payment and
 * record. On opening, the page refreshes the event from the backend, then asks whether the shopper
 * has booked it, while the referral state loads on its own. A booking creates a gateway order,
 * opens the checkout and records the payment; if recording fails, the paid booking is held in
 * state for another try. The event object is shared with the card that led here and is changed in
 * place, so a state change or redraw must follow to show new values.
 */
import { add, remove } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Icon } from '../../components/icon';
import { LoadFailed } from '../../components/loadFailed';
import { MediaCarousel } from '../../components/mediaCarousel';
import { showRatingDialog } from '../../components/ratingDialog';
import { razorpayKeyId } from '../../config';
import { appAnalytics } from '../../platform/appAnalytics';
import { createCheckoutClient, type CheckoutOptions, type PaymentFailure, type PaymentSuccess } from '../../platform/paymentCheckout';
import { productAnalytics } from '../../platform/productAnalytics';
import { OrdersRepo } from '../../repository/ordersRepo';
import { ProductsRepo } from '../../repository/productsRepo';
import { RazorpayRepo } from '../../repository/razorpayRepo';
import type { EventRecord } from '../../repository/records';
import { notificationHandler } from '../../services/notificationService/notificationHandler';
import { cmw, LinearProgress } from '../../utils/commonWidgets';
import { Constant } from '../../utils/constant';
import { formatDate, formatTimings, localDateTimeText } from '../../utils/eventDates';
import { bookingPaise, seatPaise, typedSeats } from '../../utils/eventBooking';
import { useAlive, useBusy } from '../../utils/hooks';
import { showLoginSheet } from '../../utils/loginPrompt';
import { showFailureSnackBar, showSuccessSnackBar, showToast } from '../../utils/messages';
import { realText } from '../../utils/money';
import { Paths } from '../../utils/paths';
import { asBool, backend, field, isMap, type Json } from '../../utils/request';
import './eventDetailsPage.css';
import { shownText } from '../../utils/extensions';

/**
 * Takes 12 as it is, but turns 12.5, the text "12", null and a missing value into undefined, so
 * callers have one case to handle for an unusable number.
 */
const wholeNumber = (value: Json | undefined) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

/** The code whose edits keep the coupon applied. */
const builtInCoupon = 'JPSDQ3';

/** Whether the signed-in shopper booked this event; undefined when the check fails. */
function checkBookingExists(event: EventRecord): Promise<boolean | undefined> {
  // The booking is looked up by the event's name and date, not by its id.
  return backend<boolean | undefined>({
    name: 'checkBookingExists',
    method: 'POST',
    url: Paths.feedbackStatus,
    body: { eventname: event.name ?? '', date: event.date },
    // A failed request gives undefined rather than false, so the caller can tell no booking from
    // no answer.
    read: (answer) => asBool(field(answer, 'exists')),
    failure: undefined,
  });
}

interface Referral {
  active: boolean;
  userId: string;
}

/** The shopper's referral code state; undefined when the check fails. */
function checkReferral(): Promise<Referral | undefined> {
  return backend<Referral | undefined>({
    name: 'checkReferral',
    method: 'GET',
    url: Paths.cuponMe,
    // An id that is not text is written out as JSON, so the number 42 becomes "42" and can be
    // joined to the code on the page.
    read: (answer) => {
      // An answer that is not an object counts as a failed check, and the page then keeps its
      // starting referral state.
      if (!isMap(answer)) return undefined;
      const userId = answer.user_id;
      // A missing id shows as nothing rather than as the word "null".
      const shown = userId === undefined || userId === null ? '' : typeof userId === 'string' ? userId : JSON.stringify(userId);
      // Just the literal true makes the code active; a text "true" or a 1 does not.
      return { active: answer.exists === true, userId: shown };
    },
    failure: undefined,
  });
}

/** A payment the gateway took whose booking is still to be recorded. */
interface PaidBooking {
  /**
   * Comes from the gateway's success event. The other fields are taken when the booking starts, so
   * later edits of seats or coupon do not alter what is recorded for this payment.
   */
  paymentId: string;
  persons: number;
  /**
   * In paise, 100 to the rupee: 78900 stands for ₹789.
   */
  amountPaise: number;
  couponApplied: boolean;
}

/**
 * How one checkout ended. The members share no field, so the caller tells them apart by which key
 * is present.
 */
type Outcome = { payment: PaymentSuccess } | { failure: PaymentFailure } | { closed: true };

/**
 * With 'failed' the event list could not be fetched and can be asked for again; with 'gone' the
 * list came but this event was not in it.
 */
type Loading = 'loading' | 'ready' | 'failed' | 'gone';

/** One workshop or event: pictures, facts, seats, coupon, the booking with its payment, and feedback once booked. */
export function EventDetailsPage({ event }: { event: EventRecord }) {
  Constant.init();
  const alive = useAlive();
  // Forces a render after changes that React does not see, namely those to the shared event record
  // and to Constant.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Passing the function itself lets React call it for the first render alone, so the page keeps
  // one checkout client throughout.
  const [client] = useState(createCheckoutClient);
  const [loading, setLoading] = useState<Loading>('loading');
  const [feedbackEnabled, setFeedbackEnabled] = useState(false);
  const [couponApplied, setCouponApplied] = useState(false);
  const [referral, setReferral] = useState<Referral>({ active: false, userId: '' });
  const [seatsText, setSeatsText] = useState('1');
  const [couponText, setCouponText] = useState('');
  // Mirrors couponText. A running check holds the text from the render in which it started, and
  // needs the ref to see what has been typed since.
  const typedCoupon = useRef('');
  const [unrecorded, setUnrecorded] = useState<PaidBooking>();
  const [booking, bookGuard] = useBusy();
  const [applying, applyGuard] = useBusy();
  const [retrying, retryGuard] = useBusy();

  // A missing or odd seat count becomes 0, which disables Book Now. Price and id stay undefined
  // instead, and bookNow stops on either.
  const seatsAvailable = wholeNumber(event.seatavailability) ?? 0;
  const price = wholeNumber(event.actual_price);
  const eventId = wholeNumber(event.id);

  /** The event as the backend has it now: the card's or the message's copy may be out of date. */
  async function reload(): Promise<void> {
    // Replaces the booking controls with a progress bar and disables Book Now until the fresh seat
    // count is known.
    setLoading('loading');
    const events = await ProductsRepo.getAllEvents();
    if (!alive()) return;
    // An undefined list means that the request failed; an empty list is an answer, and leads to
    // 'gone' below.
    if (events === undefined) {
      setLoading('failed');
      return;
    }
    // Without the test for undefined, an event with no usable id would match a listed record that
    // has no id either.
    const current = events.find((candidate) => eventId !== undefined && candidate.id === eventId);
    if (!current) {
      setLoading('gone');
      return;
    }
    // The card shares this very record, so it shows the new seats too.
    Object.assign(event, current);
    // This state change also causes the render that reads the new seats and price from the changed
    // record.
    setLoading('ready');
  }

  useEffect(() => {
    void (async () => {
      // Awaited first because the booking check sends the event's name and date, which the reload
      // may have just updated.
      await reload();
      if (!alive()) return;
      const exists = await checkBookingExists(event);
      // An unanswered check leaves feedback off, so the shopper can still book.
      if (!alive() || exists === undefined) return;
      setFeedbackEnabled(exists);
      // The page may be left during these 100 ms, so alive is asked again before the dialog opens.
      if (exists) window.setTimeout(() => alive() && showRatingDialog(eventId ?? 0), 100);
    })();
    // Runs beside the reload, since the referral state does not depend on the event.
    void checkReferral().then((answer) => {
      if (answer && alive()) setReferral(answer);
    });
    return () => client.clear();
    // The checks run once, when the page opens.
  }, []);

  // The field stays within the free seats when they change.
  useEffect(() => setSeatsText((current) => typedSeats(current, current, seatsAvailable)), [seatsAvailable]);

  // Derived from the field's text on each render, so text and number cannot drift apart.
  const persons = Number(seatsText);

  // Turns the client's events into one promise. Handlers are registered again for each booking; a
  // late event that reaches an earlier handler does nothing, because a promise settles once.
  function pay(options: CheckoutOptions): Promise<Outcome> {
    return new Promise((resolve) => {
      client.on('payment.success', (payment) => resolve({ payment }));
      client.on('payment.error', (failure) => resolve({ failure }));
      client.on('payment.external_wallet', () => resolve({ closed: true }));
      try {
        client.open(options);
      } catch (error) {
        // An error from open is logged and ends as closed. Uncaught, it would reject the promise
        // and break off bookNow with an error.
        console.debug(`Checkout failed to open: ${error instanceof Error ? error.message : 'unknown'}`);
        resolve({ closed: true });
      }
    });
  }

  // Serves both the first try and the retries. It works from the paid booking it is given and not
  // from the current seats and coupon fields.
  async function record(paid: PaidBooking): Promise<void> {
    const answer = await RazorpayRepo.createRazorpayBookingOrder(
      localDateTimeText(new Date()),
      paid.couponApplied,
      event.name,
      event.id,
      paid.persons,
      paid.amountPaise / 100,
      paid.paymentId,
      notificationHandler.deviceToken,
    );
    if (!alive()) return;
    // No answer does not prove that nothing was written, so the payment is kept together with its
    // id, and the next try sends that same id.
    if (!answer) {
      // The payment books once, so the record can be tried again safely.
      setUnrecorded(paid);
      showFailureSnackBar('Your payment was received, but the booking could not be recorded');
      // Seats may have gone meanwhile; the fresh count lets the notice above the retry button say
      // how many are left.
      await reload();
      return;
    }
    // Removes the retry notice after a later try succeeds; on a first try there is nothing to
    // remove.
    setUnrecorded(undefined);
    const properties = { event_name: event.name, description: event.description, price: realText(paid.amountPaise / 100), person: String(paid.persons) };
    productAnalytics.track('upcoming_event_booked', properties);
    appAnalytics.logEvent('upcoming_event_booked', properties);
    // The answer's key is read as the backend spells it. Without a usable count the booked seats
    // are subtracted here: 5 free and 2 booked leave 3, and the result does not drop below 0.
    event.seatavailability = wholeNumber(answer.seatavalability) ?? Math.max(0, seatsAvailable - paid.persons);
    // Needed because the seat count was changed inside the event record, and on a first try no
    // state has changed.
    redraw();
    showSuccessSnackBar('Booking successful!', { duration: 4000 });
  }

  // Books in a fixed order: sign-in, gateway order, checkout, record. After each wait it checks
  // that the page is still open before it goes on.
  const bookNow = bookGuard(async () => {
    // A signed-out press does no more than offer the login sheet; the shopper presses Book Now
    // again to book.
    if (!Constant.isLoggedIn) {
      await showLoginSheet({ closeOnSuccess: true }).closed;
      if (!alive()) return;
      redraw();
      // Constant is read once more after a short wait, and the page is drawn again with what it
      // then holds.
      window.setTimeout(() => {
        Constant.init();
        if (alive()) redraw();
      }, 100);
      return;
    }
    if (price === undefined || eventId === undefined) return;
    // Fixes seats, coupon and amount before the first request, so the gateway order, the checkout
    // and the record all use the same values.
    const paid = { persons, couponApplied, amountPaise: bookingPaise(price, persons, couponApplied) };
    // The order is created in rupees while the checkout below takes paise: for 100000 paise the
    // backend is sent 1000 rupees and the checkout 100000.
    const order = await RazorpayRepo.createRazorpayEventOrder(realText(paid.amountPaise / 100), String(eventId));
    if (!alive()) return;
    // Without a gateway order there is no order id to pay against, so the checkout is not opened.
    if (!order) {
      showFailureSnackBar('There was an error while creating your booking, please try again');
      return;
    }
    const outcome = await pay({
      key: razorpayKeyId,
      amount: String(paid.amountPaise),
      currency: 'INR',
      order_id: order.id,
      name: 'TULVO',
      description: 'Payment for Event Booking',
      theme: { color: '#F37254' },
    });
    if (!alive()) return;
    // A closed checkout matches neither test: no message is shown and nothing is recorded.
    if ('failure' in outcome) showFailureSnackBar(`Payment Error: ${outcome.failure.code} - ${outcome.failure.message}`);
    // Awaited, so the guarded booking does not finish before the record has been tried.
    if ('payment' in outcome) await record({ ...paid, paymentId: outcome.payment.paymentId });
  });

  const retryRecord = retryGuard(async () => {
    // Sends the held booking again without opening the checkout, so a retry does not take a second
    // payment.
    if (unrecorded) await record(unrecorded);
  });

  const apply = applyGuard(async () => {
    if (couponApplied) return;
    // Remembers the text as it was when Apply was pressed, for the comparison after the check.
    const code = couponText;
    const known = await OrdersRepo.checkCouponCode(code);
    // The code checked is the one applied: an edit during the check applies nothing.
    if (!alive() || typedCoupon.current !== code) return;
    if (known) {
      setCouponApplied(true);
      showToast('Coupon code applied successfully');
    } else {
      showToast('Invalid Coupon code');
    }
  });

  // The ref is set at once, while the state reaches the code with the next render; apply depends
  // on the ref being current.
  function editCoupon(value: string) {
    typedCoupon.current = value;
    setCouponText(value);
    // An edit takes the discount back, so price and charge return to the full amount until a code
    // is applied again. The exception is an edit that leaves exactly the built-in code in the
    // field.
    if (couponApplied && value !== builtInCoupon) setCouponApplied(false);
  }

  const name = shownText(event.name);
  // Anything but an array gives no pictures, and entries that are not text are dropped; with none
  // left the carousel is not drawn.
  const images = Array.isArray(event.images) ? event.images.filter((url): url is string => typeof url === 'string') : [];
  // The duration is the same fixed text for every event; the other values come from the record.
  const facts: [string, string][] = [
    ['Date:', formatDate(shownText(event.date))],
    ['Timings:', formatTimings(shownText(event.timings))],
    ['Type of Art:', shownText(event.type)],
    ['Difficulty level:', shownText(event.level)],
    ['Artist Name:', shownText(event.artist_name)],
    ['Duration:', '2-3 hours'],
  ];

  // Draws seats, price and coupon once the event is ready, because before that the limits and the
  // price may be stale.
  function bookingControls() {
    if (loading === 'loading') {
      return (
        <div className="event-page-loading">
          <LinearProgress />
        </div>
      );
    }
    if (loading === 'failed') return <LoadFailed compact what="the seats of this event" onRetry={() => void reload()} />;
    if (loading === 'gone') return <p className="event-page-closed">This event is no longer open for booking.</p>;
    // The step buttons keep the number between 1 and the free seats: at 1 Fewer does nothing, and
    // with 5 free More does nothing at 5. The price shown is for one seat and is not multiplied by
    // the seats chosen.
    return (
      <>
        <div className="event-page-row">
          <span className="event-page-label">Seats:</span>
          <button type="button" className="event-page-step" aria-label="Fewer seats" onClick={() => persons > 1 && setSeatsText(String(persons - 1))}>
            <Icon icon={remove} />
          </button>
          <input
            className="event-page-seats"
            aria-label="Seats"
            inputMode="numeric"
            value={seatsText}
            onChange={(change) => setSeatsText(typedSeats(change.target.value, seatsText, seatsAvailable))}
          />
          <button
            type="button"
            className="event-page-step"
            aria-label="More seats"
            onClick={() => persons < seatsAvailable && setSeatsText(String(persons + 1))}
          >
            <Icon icon={add} />
          </button>
        </div>
        <div className="event-page-row" aria-label="Price">
          <span className="event-page-label">Price:</span>
          {price !== undefined && couponApplied && (
            <>
              <s className="event-page-was">₹ {price}</s>
              <span className="event-page-price">{`  ₹${realText(seatPaise(price, true) / 100)}`}</span>
            </>
          )}
          {price !== undefined && !couponApplied && <span className="event-page-price">{`  ₹${realText(price)}`}</span>}
        </div>
        <div className="event-page-row">
          <span className="event-page-label">Seats Available:</span>
          <span>{shownText(event.seatavailability)}</span>
        </div>
        <div className="event-page-coupon">
          <input
            className="event-page-coupon-field"
            placeholder="Enter Coupon Code"
            aria-label="Enter Coupon Code"
            value={couponText}
            autoCapitalize="characters"
            onChange={(change) => editCoupon(change.target.value)}
          />
          <button type="button" className="event-page-apply" data-applied={couponApplied || undefined} disabled={applying} onClick={apply}>
            {couponApplied ? 'Applied' : 'Apply'}
          </button>
        </div>
        <p className="event-page-referral">
          {referral.active
            ? `Your referral coupon is active! Use code TULVO${referral.userId} to get a discount of 5%`
            : `Your referral coupon  TULVO${referral.userId} will be available once your friend downloads the app`}
        </p>
      </>
    );
  }

  // Picks one action, the most pressing first. A payment that is not yet recorded comes before all
  // else, so its retry stays reachable even when the event is gone.
  function mainButton() {
    if (unrecorded) {
      return (
        <div className="event-page-unrecorded" role="alert">
          <p>{`Your payment ${unrecorded.paymentId} was received, but the booking could not be recorded.`}</p>
          {loading === 'ready' && seatsAvailable < unrecorded.persons && (
            <p>{seatsAvailable === 0 ? 'No seats are left for this event.' : `Only ${seatsAvailable} seats are left for this event.`}</p>
          )}
          <button type="button" className="event-page-button" disabled={retrying} onClick={retryRecord}>
            Try again
          </button>
        </div>
      );
    }
    // Set by the check made when the page opens, so a booking made just now leaves Book Now in
    // place until the page is opened again.
    if (feedbackEnabled) {
      return (
        <button type="button" className="event-page-button" onClick={() => showRatingDialog(eventId ?? 0)}>
          Rate event
        </button>
      );
    }
    // Follows the feedback test, so a shopper who booked can still rate an event that is no longer
    // listed.
    if (loading === 'gone') return null;
    return (
      <button type="button" className="event-page-button" disabled={booking || loading !== 'ready' || seatsAvailable < 1} onClick={bookNow}>
        Book Now
      </button>
    );
  }

  return (
    <div className="event-page">
      {cmw.mAppBarAuto('Event Details')}
      <main className="event-page-scroll">
        {images.length > 0 && <MediaCarousel urls={images} label={`Pictures of ${name}`} />}
        <div className="event-page-body">
          <h2 className="event-page-name">{name}</h2>
          <dl className="event-page-facts">
            {facts.map(([label, value]) => (
              <div key={label} className="event-page-fact">
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
          {bookingControls()}
          <h3 className="event-page-heading">Description:</h3>
          <p className="event-page-description">{shownText(event.description)}</p>
        </div>
        <div className="event-page-actions">{mainButton()}</div>
      </main>
    </div>
  );
}
