/*
 * Shows the signed-in shopper's bookings as cards, or in their place a sign-in prompt, a failure
 * with a retry, a progress bar or a note that there are none. The signed-in state enables the
 * load, whose answer is turned round by `newestFirst` before `body` picks the one view to draw. A
 * failed fetch travels as undefined, while an empty list is a valid answer, and the checks in
 * `body` keep the two apart.
 */
import { LoadFailed } from '../../../components/loadFailed';
import { TilePicture } from '../../../components/tilePicture';
import { cmw, LinearProgress } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { formatIndiaDate } from '../../../utils/eventDates';
import { useSignedIn } from '../../../components/hooks';
import { useLoad } from '../../../components/useLoad';
import { LoginPrompt } from '../../../utils/loginPrompt';
import { Paths } from '../../../utils/paths';
import { asList, backend, type JsonMap } from '../../../utils/request';
import './bookingsPage.css';
import { shownText } from '../../../utils/extensions';

/** One booking as the backend lists it. */
export interface BookingRecord extends JsonMap {
  eventName: string;
  /** ISO 8601 date-time of the booking. */
  bookingDate: string;
  imageUrl: string;
  /**
   * Only printed, never calculated with, so a number and a string serve equally well.
   */
  persons: number | string;
  totalAmount: number | string;
}

/** The signed-in shopper's bookings, oldest first; undefined when they cannot be fetched. */
function fetchBookings(): Promise<BookingRecord[] | undefined> {
  return backend<BookingRecord[] | undefined>({
    name: 'fetchBookings',
    method: 'GET',
    url: Paths.bookings,
    read: (answer) => asList<BookingRecord>(answer),
    failure: undefined,
  });
}

async function newestFirst(): Promise<BookingRecord[] | undefined> {
  const answer = await fetchBookings();
  // `reverse` works in place, hence the copy. Undefined passes through unchanged, so a failure is
  // not mistaken for an empty list. The result is newest first only as long as the backend lists
  // oldest first.
  return answer && [...answer].reverse();
}

/** The shopper's event bookings, newest first. */
export function BookingsPage() {
  Constant.init();
  const loggedIn = useSignedIn();
  const bookings = useLoad(newestFirst, { enabled: loggedIn });

  function body() {
    if (!loggedIn) {
      return <LoginPrompt />;
    }
    // Must come before the check for undefined: a failed load has no value either, and would
    // otherwise show the progress bar for good.
    if (bookings.failed) return <LoadFailed what="your bookings" onRetry={bookings.reload} />;
    if (bookings.value === undefined) {
      return (
        <div className="bookings-centre">
          <LinearProgress />
        </div>
      );
    }
    if (bookings.value.length === 0) {
      return (
        <div className="bookings-centre">
          <p className="bookings-empty">You have not booked a workshop yet</p>
        </div>
      );
    }
    // The record type declares no id, so the position serves as the key. Pictures at index 0 to 5
    // are marked eager.
    return (
      <ul className="bookings-list">
        {bookings.value.map((booking, index) => (
          <li key={index} className="booking-card">
            <TilePicture className="booking-picture" src={shownText(booking.imageUrl)} fallback="" eager={index < 6} />
            <div className="booking-lines">
              <h2 className="booking-name">{shownText(booking.eventName)}</h2>
              <p>{`Booking Date: ${formatIndiaDate(shownText(booking.bookingDate))}`}</p>
              <p>{`Persons: ${shownText(booking.persons)}`}</p>
              <p>{`Total Amount: ${shownText(booking.totalAmount)}`}</p>
            </div>
          </li>
        ))}
      </ul>
    );
  }

  return (
    <main className="bookings-page">
      {cmw.mAppBarAuto('Bookings')}
      {body()}
    </main>
  );
}
