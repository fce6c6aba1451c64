import { TilePicture } from '../../components/tilePicture';
import type { EventRecord } from '../../repository/records';
import { cmw } from '../../utils/commonWidgets';
import { Constant } from '../../utils/constant';
import { formatDate, formatTimings } from '../../utils/eventDates';
import './eventDetailsPage.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const amount = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

/** One event as its card carries it: picture, name, date, time, price and description. */
export function EventDetailsPage({ event }: { event: EventRecord }) {
  Constant.init();
  const name = text(event.name);
  const price = amount(event.actual_price) || amount(event.charges);
  return (
    <div className="event-page">
      {cmw.mAppBarAuto('Event Details')}
      <div className="event-page-scroll">
        <TilePicture className="event-page-picture" src={text(event.imageurl)} fallback={name} fit="cover" eager />
        <div className="event-page-body">
          <h2 className="event-page-name">{name}</h2>
          <dl className="event-page-facts">
            <dt>Date:</dt>
            <dd>{formatDate(text(event.date))}</dd>
            <dt>Timings:</dt>
            <dd>{formatTimings(text(event.timings))}</dd>
            <dt>Price:</dt>
            <dd>₹{price}</dd>
          </dl>
          <h3 className="event-page-heading">Description:</h3>
          <p className="event-page-description">{text(event.description)}</p>
        </div>
      </div>
    </div>
  );
}
