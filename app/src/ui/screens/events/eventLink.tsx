import { Pending } from '../../../components/pending';
import { useLoad } from '../../../components/useLoad';
import { cmw } from '../../../utils/commonWidgets';
import { Constant } from '../../../utils/constant';
import { currentEvent, EventDetailsPage } from './eventDetailsPage';
import './eventDetailsPage.css';

/** An event opened by its link: the event page once the events list names it, or word that it is no longer listed. */
export function EventLink({ eventId }: { eventId: number }) {
  Constant.init();
  const listed = useLoad(() => currentEvent(eventId), { key: eventId });
  const event = listed.value;
  if (event !== undefined && event !== 'gone') return <EventDetailsPage event={event} />;
  return (
    <div className="event-page">
      {cmw.mAppBarAuto('Event Details')}
      <main className="event-page-scroll">
        {event === 'gone' ? (
          <p className="event-link-gone">This event has taken place or is no longer listed.</p>
        ) : (
          <Pending load={listed} what="this event" />
        )}
      </main>
    </div>
  );
}
