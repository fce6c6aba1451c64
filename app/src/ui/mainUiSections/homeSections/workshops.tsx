/*
 * Draws the storefront's workshops as a row of cards in date order, or a retry notice under the
 * same title when the load failed. The events call may hand over an answer started during the
 * splash; sorting happens inside the load, so a retry is sorted as well. Fields of a record are
 * turned into text before they are shown, and a card passes its whole record on to the detail
 * page.
 */
import { LoadFailed } from '../../../components/loadFailed';
import { onActivate } from '../../../components/productTile';
import { TilePicture } from '../../../components/tilePicture';
import type { EventRecord } from '../../../repository/records';
import { formatDate, formatTimings, sortByDate } from '../../../utils/eventDates';
import { stringOf } from '../../../utils/extensions';
import { rootNavigator } from '../../../components/navigator';
import { EventDetailsPage } from '../../screens';
import { useSectionLoad } from './sectionLoads';
import { storefrontCalls } from './storefrontCalls';
import './homeSections.css';

async function byDate(): Promise<EventRecord[] | undefined> {
  const answer = await storefrontCalls.events();
  // Undefined skips the sort and is passed on, which the section reports as a failed load; an
  // empty list is an answer and draws an empty track.
  return answer && sortByDate(answer);
}

/** The storefront's "Workshop" row: upcoming events by date, each opening its detail. */
export function EventsPage() {
  const events = useSectionLoad('Workshop', byDate);

  return (
    <section className="events-section" aria-label="Workshop">
      <h2 className="section-title" style={{ fontSize: 28 }}>
        Workshop
      </h2>
      {events.failed ? (
        <div className="events-row events-failed">
          <LoadFailed what="the workshops" onRetry={events.reload} />
        </div>
      ) : (
        <div className="events-row">
          <div className="events-track">
            {(events.value ?? []).map((event, index) => (
              <EventCard key={index} event={event} eager={index < 2} />
            ))}
          </div>
        </div>
      )}
    </section>
  );
}

/** The card's date and time line; a part that cannot be read is left out. */
function whenLine(event: EventRecord): string {
  // Filtering before joining keeps the bar from standing alone: an unreadable date with "18:30"
  // gives "06:30 pm", and two unreadable parts give an empty line.
  return [formatDate(stringOf(event.date)), formatTimings(stringOf(event.timings))].filter((part) => part !== '').join(' | ');
}

/**
 * `eager` is set for the first two cards, the same number of events whose pictures are fetched
 * ahead.
 */
function EventCard({ event, eager }: { event: EventRecord; eager: boolean }) {
  const name = stringOf(event.name);
  const open = () => rootNavigator().push(<EventDetailsPage event={event} />);
  // A number or a string is shown as it is, so 499 gives "₹499"; a value of another type leaves
  // the rupee sign alone.
  const charges = typeof event.charges === 'number' || typeof event.charges === 'string' ? String(event.charges) : '';
  return (
    <div className="event-card" role="button" tabIndex={0} onClick={open} onKeyDown={onActivate(open)}>
      <TilePicture className="event-card-picture" src={stringOf(event.imageurl)} fallback={name} fallbackWhileLoading eager={eager} />
      <div className="event-card-name">{name}</div>
      <div className="event-card-when">{whenLine(event)}</div>
      <div className="event-card-price">₹{charges}</div>
    </div>
  );
}
