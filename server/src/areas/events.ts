/*
 * Serves the event pages: the list of active events still to come, and the banners shown with
 * them. Both routes read straight from the database and turn stored picture paths into full
 * addresses with publicUrl, which needs the request.
 */
import type { Area } from '../app.ts';
import { publicUrl } from './uploads.ts';

interface EventRow {
  id: number;
  imageurl: string;
  paths: string[];
  [key: string]: unknown;
}

const area: Area = async (app, { db }) => {
  // Upcoming workshops, soonest first, each as {"event", "images"} with full picture addresses.
  app.get('/events/allevent', async (request) => {
    const rows = await db.query<EventRow>(
      `SELECT e.id, e.name, e.imageurl, e.charges, e.actual_price,
         to_char(e.starts_at AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') AS date,
         e.timings, e.type, e.status, e.seatavalability, e.phonenumber, e.description, e.level, e.artist_name, e.venue,
         coalesce(array(SELECT i.path FROM event_images i WHERE i.event_id = e.id ORDER BY i.position), '{}') AS paths
       FROM events e
       WHERE e.status = 'Active' AND e.starts_at >= now()
       ORDER BY e.starts_at, e.id`,
    );
    // `paths` is taken out of the row so that it leaves only as `images`; an event without
    // pictures gets an empty list there, not null.
    return rows.map(({ paths, ...event }) => ({
      event: { ...event, imageurl: publicUrl(request, event.imageurl) },
      images: paths.map((p) => publicUrl(request, p)),
    }));
  });

  app.get('/events/getallbannerimage', async (request) => {
    const banners = await db.query<{ rec_id: number; title: string; path: string }>(
      'SELECT rec_id, title, path FROM banners ORDER BY position, rec_id',
    );
    // The stored `path` is dropped and answered as `image_url` instead.
    return { response: banners.map(({ path, ...banner }) => ({ ...banner, image_url: publicUrl(request, path) })) };
  });
};

export default area;
