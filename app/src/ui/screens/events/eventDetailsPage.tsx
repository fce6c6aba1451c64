/*
 * Shows one event, lets the shopper choose seats and a coupon, takes the payment through a
 * checkout client and records the booking. The event passed in is a shared record: the page loads
 * the listed copy, writes it into that record and reads the free seats back from it. Booking runs
 * in a fixed order: create the gateway order, keep the open checkout, collect the payment, record
 * the booking, then drop the kept checkout. When recording gets no answer, the paid booking stays
 * in state for another try; when the backend refuses it, the page shows a refund notice. Once the
 * backend confirms a booking, the main button asks for a rating instead.
 */
import { bookingPaise, seatPaise, welcomeCoupon } from '@tulvo/rules';
import { add, remove } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../../components/icon';
import { LoadFailed } from '../../../components/loadFailed';
import { MediaCarousel } from '../../../components/mediaCarousel';
import { showRatingDialog } from '../../../components/ratingDialog';
import { changeRecord, useRecordField } from '../../../components/sharedRecords';
import { razorpayKeyId } from '../../../config';
import { appAnalytics } from '../../../platform/appAnalytics';
import { createCheckoutClient, type CheckoutOptions, type PaymentFailure, type PaymentSuccess } from '../../../platform/paymentCheckout';
import { productAnalytics } from '../../../platform/productAnalytics';
import { OrdersRepo } from '../../../repository/ordersRepo';
import { ProductsRepo } from '../../../repository/productsRepo';
import { RazorpayRepo } from '../../../repository/razorpayRepo';
import type { EventRecord } from '../../../repository/records';
import { cmw, LinearProgress } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { formatDate, formatTimings } from '../../../utils/eventDates';
import { typedSeats } from '../../../utils/eventBooking';
import { useAlive, useBusy, useSignedIn } from '../../../components/hooks';
import { showLoginSheet } from '../../../utils/loginPrompt';
import { showCouponCheckFailure, showFailureSnackBar, showSuccessSnackBar, showToast } from '../../../components/messages';
import { useLoad } from '../../../components/useLoad';
import { useShownLink } from '../../../components/navigator';
import { ShareLinkButton } from '../../../components/shareLinkButton';
import { realText } from '../../../utils/money';
import { dropOpenCheckout, finishOpenCheckout, keepOpenCheckout, recordBooking, type OpenBooking } from '../../../utils/openCheckout';
import { Paths } from '../../../utils/paths';
import { asBool, backend, field, isMap, Refusal, type Json, type JsonMap } from '../../../utils/request';
import './eventDetailsPage.css';
import { shownText } from '../../../utils/extensions';

/**
 * Narrows a JSON value to an integer: 12 passes, while "12", 12.5 and null all become undefined,
 * so each caller decides what a missing number means.
 */
const wholeNumber = (value: Json | undefined) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

/** Whether the signed-in shopper booked this event; undefined when the check fails. */
function checkBookingExists(event: EventRecord): Promise<boolean | undefined> {
  // The event is identified by its name and date, not by its id. A failed check gives undefined,
  // which the page treats like "not booked" because it compares the result with true.
  return backend<boolean | undefined>({
    name: 'checkBookingExists',
    method: 'POST',
    url: Paths.feedbackStatus,
    body: { eventname: event.name ?? '', date: event.date },
    read: (answer) => asBool(field(answer, 'exists')),
    failure: undefined,
  });
}

/**
 * The page appends userId to the letters TULVO to show the code, so "17" reads TULVO17. The active
 * flag only chooses between the two sentences around that code.
 */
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
    // An answer that is not a map counts as a failed check, the same undefined that a failed
    // request gives.
    read: (answer) => {
      if (!isMap(answer)) return undefined;
      // The id may come as a string or as another JSON value. A string is used as it is, because
      // JSON.stringify would put quotes around it; the number 42 becomes "42".
      const userId = answer.user_id;
      // A missing id shows as nothing rather than as the word "null".
      const shown = userId === undefined || userId === null ? '' : typeof userId === 'string' ? userId : JSON.stringify(userId);
      // Strictly true is required, so a missing "exists" or the string "true" leaves the coupon
      // inactive.
      return { active: answer.exists === true, userId: shown };
    },
    failure: undefined,
  });
}

/** A booking whose payment the gateway took. */
type PaidBooking = OpenBooking & { paymentId: string };

const bookingError = 'There was an error while creating your booking, please try again';

/**
 * How one checkout ended. The key that is present tells the cases apart, which is why bookNow
 * tests with "in" rather than with a status field.
 */
type Outcome = { payment: PaymentSuccess } | { failure: PaymentFailure } | { closed: true };

/**
 * State of the event's own load. It decides what bookingControls draws and whether "Book Now" can
 * be pressed.
 */
type Loading = 'loading' | 'ready' | 'failed' | 'gone';

/** The event as the backend lists it now, or 'gone' when it is no longer listed; undefined when the list fails. */
export async function currentEvent(eventId: number | undefined): Promise<EventRecord | 'gone' | undefined> {
  // The whole list is fetched and searched, so a failed list (undefined) must be told apart from a
  // list without the event ('gone'). An undefined id matches no record, even one that lacks an id
  // too, and so gives 'gone'.
  const events = await ProductsRepo.getAllEvents();
  if (events === undefined) return undefined;
  return events.find((candidate) => eventId !== undefined && candidate.id === eventId) ?? 'gone';
}

/** One workshop or event: pictures, facts, seats, coupon, the booking with its payment, and feedback once booked. */
export function EventDetailsPage({ event }: { event: EventRecord }) {
  Constant.init();
  const alive = useAlive();
  // The factory itself is passed to useState, so React calls it for the first render's state and
  // later renders keep the same client with its handlers.
  const [client] = useState(createCheckoutClient);
  // The code in force, as the backend accepted it; the booking names it.
  const [appliedCoupon, setAppliedCoupon] = useState<string>();
  // Derived rather than stored, so the flag cannot disagree with the code that the booking will
  // name.
  const couponApplied = appliedCoupon !== undefined;
  const [seatsText, setSeatsText] = useState('1');
  const [couponText, setCouponText] = useState('');
  // Holds the latest coupon text outside React state. After its await, applyCoupon still sees the
  // couponText of the render it started in; this ref shows it what the field holds now.
  const typedCoupon = useRef('');
  // A payment that was taken but whose booking got no answer. Set in record, cleared by booked and
  // notHonoured; while it is set, mainButton offers the retry in place of a second payment.
  const [unrecorded, setUnrecorded] = useState<PaidBooking>();
  // From a taken payment until its booking's answer, the page says that the payment went through.
  const [recording, setRecording] = useState(false);
  // Why the backend could not honour the last payment, which it refunds.
  const [refunded, setRefunded] = useState<string>();
  // Booking, coupon check and retry have separate busy flags, so a coupon check in progress does
  // not disable "Book Now".
  const [booking, bookGuard] = useBusy();
  const [applying, applyGuard] = useBusy();
  const [retrying, retryGuard] = useBusy();

  // Read through the shared record, so changeRecord calls here, after a load or a booking, change
  // the count shown.
  const seatsLeft = useRecordField(event, 'seatavailability');
  // A count that is missing or not whole becomes 0, which disables "Book Now". The row "Seats
  // Available:" still shows the raw value.
  const seatsAvailable = wholeNumber(seatsLeft) ?? 0;
  // In whole rupees. Without a whole price the page draws no amount and bookNow stops before
  // creating an order.
  const price = wholeNumber(event.actual_price);
  const eventId = wholeNumber(event.id);

  // The event as the backend has it now: the card's or the message's copy may be out of date.
  const [answered, setAnswered] = useState(false);
  // Also run again through reload after a refused order, a refused booking or an unrecorded one,
  // since the free seats may have changed by then.
  const seats = useLoad(() => currentEvent(eventId), {
    onAnswer: (answer) => {
      // The card shares this very record, so it shows the new seats too.
      if (answer !== undefined && answer !== 'gone') changeRecord(event, answer);
      // Set whatever the answer was, 'gone' included, because the booking check also matters for
      // an event that has left the list.
      setAnswered(true);
    },
  });
  // The order matters: a load in progress or failed is named first, so 'ready' is left for a
  // finished load whose value is not 'gone'.
  const loading: Loading = seats.loading ? 'loading' : seats.failed ? 'failed' : seats.value === 'gone' ? 'gone' : 'ready';
  const reload = seats.reload;
  // Asked again once the shopper signs in here (from "Book Now"): the code names the shopper.
  const signedIn = useSignedIn();
  // The sign-in state is the key of this load, which ties the answer to the shopper it was asked
  // for.
  const referralLoad = useLoad(checkReferral, { key: signedIn });
  const referral = referralLoad.value ?? { active: false, userId: '' };
  // Once the event's first answer is in, whether the shopper booked it: then the page asks for a rating.
  const feedbackEnabled = useLoad(() => checkBookingExists(event), { enabled: answered }).value === true;

  // Opens the rating dialog by itself shortly after the booking is confirmed. The cleanup cancels
  // the timer, so a page left within those 100 ms does not open a dialog over the next screen.
  useEffect(() => {
    if (!feedbackEnabled) return;
    const timer = window.setTimeout(() => showRatingDialog(eventId ?? 0), 100);
    return () => window.clearTimeout(timer);
  }, [feedbackEnabled, eventId]);

  // Clears the client when the page unmounts; the client keeps its identity between renders, so
  // this does not run in the middle of a payment.
  useEffect(() => () => client.clear(), [client]);

  // The field stays within the free seats when they change.
  const [seatsClampedTo, setSeatsClampedTo] = useState(seatsAvailable);
  // State is adjusted during render, so React renders again before showing a seat number that no
  // longer fits. Storing the new limit first ends the loop: if the count falls from 5 to 3, the
  // next pass compares 3 with 3 and skips this block.
  if (seatsClampedTo !== seatsAvailable) {
    setSeatsClampedTo(seatsAvailable);
    setSeatsText((current) => typedSeats(current, current, seatsAvailable));
  }

  const persons = Number(seatsText);

  // Turns the client's events into one promise. A promise settles once, so the first event decides
  // the outcome and later ones change nothing.
  function pay(options: CheckoutOptions): Promise<Outcome> {
    return new Promise((resolve) => {
      // Handlers are registered before open is called, so an event raised while the checkout opens
      // is not missed.
      client.on('payment.success', (payment) => resolve({ payment }));
      client.on('payment.error', (failure) => resolve({ failure }));
      client.on('payment.external_wallet', () => resolve({ closed: true }));
      try {
        client.open(options);
      } catch (error) {
        // A checkout that throws on opening is resolved as closed rather than rejected, so bookNow
        // needs no error path of its own. Only the error's message is logged.
        console.debug(`Checkout failed to open: ${error instanceof Error ? error.message : 'unknown'}`);
        resolve({ closed: true });
      }
    });
  }

  // Last step of a recorded booking. It clears the retry state, reports the booking and updates
  // the seats on the shared record.
  function booked(paid: OpenBooking, answer: JsonMap) {
    setUnrecorded(undefined);
    const properties = {
      event_name: event.name,
      description: event.description,
      price: realText(paid.amountPaise / 100),
      person: String(paid.persons),
    };
    productAnalytics.track('upcoming_event_booked', properties);
    appAnalytics.logEvent('upcoming_event_booked', properties);
    // The backend's own count wins. Without a whole number there, the booked seats are subtracted
    // and held at zero: 5 free and 2 booked give 3, while 1 free and 2 booked give 0 rather than
    // -1.
    changeRecord(event, { seatavailability: wholeNumber(answer.seatavalability) ?? Math.max(0, seatsAvailable - paid.persons) });
    showSuccessSnackBar('Booking successful!', { duration: 4000 });
  }

  /** Seats the backend could not give the payment: it says why in plain words, and the payment goes back. */
  async function notHonoured(notice: string) {
    // Dropping the unrecorded booking takes the "Try again" button away, since the backend has
    // already given its final answer for this payment.
    setUnrecorded(undefined);
    // The snack bar disappears after six seconds; this copy of the notice stays in state until the
    // next order is created.
    setRefunded(notice);
    showFailureSnackBar(notice, { duration: 6000 });
    await reload();
  }

  // The one way from a taken payment to a booking, used by a successful checkout, by a payment
  // discovered after a failure and by the retry button.
  async function record(paid: PaidBooking): Promise<void> {
    // Kept again, now with the payment id, before the request goes out. If the page is reloaded
    // while the request runs, the kept copy already names the payment.
    keepOpenCheckout(paid);
    setRecording(true);
    const answer = await recordBooking(paid, paid.paymentId);
    // Any answer settles the checkout, a refusal included; without one it stays kept. This comes
    // before the alive check, so a shopper who has left the page does not leave a settled checkout
    // behind.
    if (answer !== undefined) dropOpenCheckout(paid.gatewayOrderId);
    if (!alive()) return;
    setRecording(false);
    // A refusal is an object and therefore truthy, so it has to be handled before the plain check
    // below; otherwise it would reach booked as if it were a booking.
    if (answer instanceof Refusal) {
      await notHonoured(answer.reason ?? 'Your booking could not be recorded. Your payment will be refunded.');
      return;
    }
    if (!answer) {
      // The payment books once, so the record can be tried again safely.
      setUnrecorded(paid);
      showFailureSnackBar('Your payment was received, but the booking could not be recorded');
      await reload();
      return;
    }
    booked(paid, answer);
  }

  /** After a failure, the backend may still have received the payment (an answer lost or unreadable): then it books. */
  async function finishIfPaid(open: OpenBooking) {
    // The order id is the key here, because after a failure the page has no payment id. Without a
    // status nothing more is done and the kept checkout stays.
    const status = await RazorpayRepo.paymentStatus(open.gatewayOrderId);
    if (!status || !alive()) return;
    if (status.status === 'paid') {
      // The payment id comes from the status answer. The assertion rests on a paid status naming
      // its transaction.
      await record({ ...open, paymentId: status.rp_transation_id! });
      return;
    }
    // An order that is not paid is handed on with the status just read. Only the outcome 'ended'
    // carries a notice for the shopper here.
    const finished = await finishOpenCheckout(open, status);
    if (alive() && finished.outcome === 'ended') await notHonoured(finished.notice);
  }

  const bookNow = bookGuard(async () => {
    if (!Constant.isLoggedIn) {
      // "Book Now" waits for the sign-in sheet; signed in, the next tap books.
      await showLoginSheet({ closeOnSuccess: true }).closed;
      return;
    }
    // Needed before any money is involved: the amount is worked out from the price, and the order
    // names the event by its id.
    if (price === undefined || eventId === undefined) return;
    // Worked out once in paise and used for the order, the kept booking and the checkout, so the
    // three agree even if the fields are edited meanwhile. For 49900 paise the order gets the text
    // of 499 rupees, while the checkout gets "49900".
    const amountPaise = bookingPaise(price, persons, couponApplied);
    const order = await RazorpayRepo.createRazorpayEventOrder(realText(amountPaise / 100), String(eventId));
    if (!alive()) return;
    // Seats that cannot be had are refused before anything is charged: the backend says why.
    if (order instanceof Refusal) {
      // A refusal without a reason falls back to the general error text. The reload then brings
      // the current seats, which may be why the order was refused.
      showFailureSnackBar(order.reason ?? bookingError);
      await reload();
      return;
    }
    if (!order) {
      showFailureSnackBar(bookingError);
      return;
    }
    // The older refund notice goes only now that a new order exists; an attempt that fails earlier
    // leaves it in view.
    setRefunded(undefined);
    const open: OpenBooking = { kind: 'booking', gatewayOrderId: order.id, event, persons, couponCode: appliedCoupon ?? null, amountPaise };
    // Kept until the booking is recorded, so that a reload after "Pay" still books the seats.
    keepOpenCheckout(open);
    const outcome = await pay({
      key: razorpayKeyId,
      amount: String(amountPaise),
      currency: 'INR',
      order_id: order.id,
      name: 'TULVO',
      description: 'Payment for Event Booking',
      theme: { color: '#F37254' },
    });
    // If the page was left during the payment, nothing is recorded from here, and the checkout
    // kept above remains.
    if (!alive()) return;
    if ('failure' in outcome) {
      showFailureSnackBar(`Payment Error: ${outcome.failure.code} - ${outcome.failure.message}`);
      await finishIfPaid(open);
    }
    // A closed checkout matches neither test, so the flow ends without a message and the checkout
    // stays kept.
    if ('payment' in outcome) await record({ ...open, paymentId: outcome.payment.paymentId });
  });

  // Sends the same payment id again and starts no new checkout, so retrying does not charge the
  // shopper a second time.
  const retryRecord = retryGuard(async () => {
    if (unrecorded) await record(unrecorded);
  });

  async function applyCoupon() {
    if (couponApplied) return;
    // Taken before the request, so the text that was checked, the text compared afterwards and the
    // text applied are all the same.
    const code = couponText;
    const known = await OrdersRepo.checkCouponCode(code);
    // The code checked is the one applied: an edit during the check applies nothing.
    if (!alive() || typedCoupon.current !== code) return;
    // Undefined means that the check itself failed. It must come before the truth test, which
    // would otherwise call the code invalid.
    if (known === undefined) {
      showCouponCheckFailure();
      return;
    }
    if (known) {
      setAppliedCoupon(code);
      showToast('Coupon code applied successfully');
    } else {
      showToast('Invalid Coupon code');
    }
  }

  function editCoupon(value: string) {
    // Written at the moment of the edit, without waiting for a render, so a coupon check that
    // finishes right afterwards sees the new text.
    typedCoupon.current = value;
    setCouponText(value);
    // Edits keep the welcome code applied; any other edit takes the coupon off.
    if (couponApplied && value !== welcomeCoupon) setAppliedCoupon(undefined);
  }

  const name = shownText(event.name);
  useShownLink({ name: name || undefined });
  // A value that is not a list becomes an empty one, and entries that are not strings are dropped;
  // with nothing left the carousel is not drawn.
  const images = Array.isArray(event.images) ? event.images.filter((url): url is string => typeof url === 'string') : [];
  // Pairs of label and value. The label is also the React key of its row, so two facts must not
  // share one.
  const facts: [string, string][] = [
    ['Date:', formatDate(shownText(event.date))],
    ['Timings:', formatTimings(shownText(event.timings))],
    ['Type of Art:', shownText(event.type)],
    ['Difficulty level:', shownText(event.level)],
    ['Artist Name:', shownText(event.artist_name)],
    ['Duration:', '2-3 hours'],
  ];

  // Seats, price and coupon appear once the event has loaded; the other states replace the whole
  // block, so seats cannot be picked against an unknown count.
  function bookingControls() {
    if (loading === 'loading') {
      return (
        <div className="event-page-loading">
          <LinearProgress />
        </div>
      );
    }
    if (loading === 'failed') return <LoadFailed compact what="the seats of this event" onRetry={reload} />;
    if (loading === 'gone') return <p className="event-page-closed">This event is no longer open for booking.</p>;
    // The step buttons stop at 1 and at the free seats, while typed text goes through typedSeats.
    // The price row is for one seat and does not grow with the seats chosen: 3 seats at ₹500 still
    // show ₹500.
    return (
      <>
        <div className="event-page-row">
          <span className="event-page-label">Seats:</span>
          <button
            type="button"
            className="event-page-step"
            aria-label="Fewer seats"
            onClick={() => persons > 1 && setSeatsText(String(persons - 1))}
          >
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
          <span>{shownText(seatsLeft)}</span>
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
          <button
            type="button"
            className="event-page-apply"
            data-applied={couponApplied || undefined}
            disabled={applying}
            onClick={() => applyGuard(applyCoupon)()}
          >
            {couponApplied ? 'Applied' : 'Apply'}
          </button>
        </div>
        {/* Signed out there is no code to tell, so a refused check says nothing. */}
        {signedIn && referralLoad.failed ? (
          <LoadFailed what="your referral code" compact onRetry={referralLoad.reload} />
        ) : (
          <p className="event-page-referral">
            {referral.active
              ? `Your referral coupon is active! Use code TULVO${referral.userId} to get a discount of 5%`
              : `Your referral coupon  TULVO${referral.userId} will be available once your friend downloads the app`}
          </p>
        )}
      </>
    );
  }

  // The order of the tests is a priority. States in which money was taken come first, so "Book
  // Now" cannot appear while a payment is being recorded or waits for a retry.
  function mainButton() {
    if (recording) {
      return (
        <div className="event-page-recording" role="status">
          <LinearProgress />
          <p>Your payment was successful please wait while we record your booking...</p>
        </div>
      );
    }
    // The seat warning appears only when fewer seats are left than were paid for: 3 paid and 2
    // left show "Only 2 seats are left for this event." Trying again remains possible either way.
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
    // Comes before the 'gone' test, so a shopper who booked can still rate an event that is no
    // longer listed.
    if (feedbackEnabled) {
      return (
        <button type="button" className="event-page-button" onClick={() => showRatingDialog(eventId ?? 0)}>
          Rate event
        </button>
      );
    }
    // With no seats to sell, the button is left out altogether; bookingControls already says why.
    if (loading === 'gone') return null;
    return (
      <>
        {refunded && (
          <p className="event-page-unrecorded" role="alert">
            {refunded}
          </p>
        )}
        <button
          type="button"
          className="event-page-button"
          disabled={booking || loading !== 'ready' || seatsAvailable < 1}
          onClick={bookNow}
        >
          Book Now
        </button>
      </>
    );
  }

  // The share button needs a numeric id for its link, so an event without one gets a bar without
  // it.
  return (
    <div className="event-page">
      {cmw.mAppBarAuto('Event Details', eventId !== undefined && <ShareLinkButton target={{ kind: 'event', eventId }} name={name} />)}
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
