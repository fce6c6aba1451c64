import type { Area } from '../app.ts';
import { heldSeatsSql } from '../shop/bookings.ts';
import { publicUrl } from './uploads.ts';

/** An event's start as the events list writes it; the booking check is sent that text back. */
export const eventDate = `to_char(e.starts_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"')`;

interface EventRow {
  id: number;
  imageurl: string;
  paths: string[];
  [key: string]: unknown;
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

  app.get('/events/getallbannerimage', async (request) => {
    const banners = await db.query<{ rec_id: number; title: string; path: string }>(
      'SELECT rec_id, title, path FROM banners ORDER BY position, rec_id',
    );
    return { response: banners.map(({ path, ...banner }) => ({ ...banner, image_url: publicUrl(request, path) })) };
  });
};

export default area;
