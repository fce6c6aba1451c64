import type { Area } from '../app.ts';
import { HttpError } from '../infra/errors.ts';
import * as schemas from '../infra/schemas.ts';
import { heldSeatsSql } from '../shop/bookings.ts';
import { referralActive } from '../shop/checkout.ts';
import { publicUrl } from './uploads.ts';

/** An event's start as the events list writes it; the booking check is sent that text back. */
export const eventDate = `to_char(e.starts_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"')`;

interface EventRow {
  id: number;
  imageurl: string;
  paths: string[];
  [key: string]: unknown;
}

const { rating } = schemas;
const review = schemas.text(2000);

const reviewBody = {
  type: 'object',
  properties: {
    artist_rating: rating,
    artist_review: review,
    staff_rating: rating,
    staff_review: review,
    workshop_rating: rating,
    workshop_review: review,
    event_id: schemas.id,
  },
  required: ['artist_rating', 'staff_rating', 'workshop_rating', 'event_id'],
} as const;

interface ReviewBody {
  artist_rating: number;
  artist_review?: string;
  staff_rating: number;
  staff_review?: string;
  workshop_rating: number;
  workshop_review?: string;
  event_id: number;
}

const area: Area = async (app, { db, auth }) => {
  // Upcoming workshops, soonest first, each as {"event", "images"} with full picture addresses; the seats held by
  // gateway orders under way are not among those available, but for the caller's own unpaid ones.
  app.get('/events/allevent', async (request) => {
    const viewer = (await auth.optionalUser(request)) ?? null;
    const rows = await db.query<EventRow>(
      `SELECT e.id, e.name, e.imageurl, e.charges, e.actual_price,
         ${eventDate} AS date,
         e.timings, e.type, e.status, greatest(0, e.seatavalability - ${heldSeatsSql('e', { viewer: '$1::int' })}) AS seatavalability, e.phonenumber, e.description, e.level, e.artist_name, e.venue,
         coalesce(array(SELECT i.path FROM event_images i WHERE i.event_id = e.id ORDER BY i.position), '{}') AS paths
       FROM events e
       WHERE e.status = 'Active' AND e.starts_at >= now()
       ORDER BY e.starts_at, e.id`,
      [viewer],
    );
    return rows.map(({ paths, ...event }) => ({
      event: { ...event, imageurl: publicUrl(request, event.imageurl) },
      images: paths.map((p) => publicUrl(request, p)),
    }));
  });

  // The shopper's referral code is TULVO and their id; it is active once a friend has registered with it.
  app.get('/events/getuserid', async (request) => {
    const userId = await auth.requireUser(request);
    return { exists: await referralActive(db, userId), user_id: userId };
  });

  // Feedback from a shopper who booked the event; a second one replaces the first.
  app.post('/events/addreview', { schema: { body: reviewBody } }, async (request) => {
    const userId = await auth.requireUser(request);
    const b = request.body as ReviewBody;
    if (!(await db.one('SELECT 1 FROM events WHERE id = $1', [b.event_id]))) throw new HttpError(404, 'No such event');
    if (!(await db.one('SELECT 1 FROM bookings WHERE user_id = $1 AND event_id = $2 LIMIT 1', [userId, b.event_id]))) {
      throw new HttpError(403, 'Only shoppers who booked this event can rate it');
    }
    const text = (value: string | undefined) => (value === undefined || value.trim() === '' ? null : value.trim());
    await db.query(
      `INSERT INTO event_reviews (user_id, event_id, artist_rating, artist_review, staff_rating, staff_review, workshop_rating, workshop_review)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
       ON CONFLICT (event_id, user_id) DO UPDATE SET
         artist_rating = EXCLUDED.artist_rating, artist_review = EXCLUDED.artist_review,
         staff_rating = EXCLUDED.staff_rating, staff_review = EXCLUDED.staff_review,
         workshop_rating = EXCLUDED.workshop_rating, workshop_review = EXCLUDED.workshop_review, created_at = now()`,
      [userId, b.event_id, b.artist_rating, text(b.artist_review), b.staff_rating, text(b.staff_review), b.workshop_rating, text(b.workshop_review)],
    );
    return { message: 'Thank you for your feedback' };
  });

  app.get('/events/getallbannerimage', async (request) => {
    const banners = await db.query<{ rec_id: number; title: string; path: string }>(
      'SELECT rec_id, title, path FROM banners ORDER BY position, rec_id',
    );
    return { response: banners.map(({ path, ...banner }) => ({ ...banner, image_url: publicUrl(request, path) })) };
  });
};

export default area;
