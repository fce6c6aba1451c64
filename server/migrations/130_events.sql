CREATE TABLE events (
  id serial PRIMARY KEY,
  name text NOT NULL,
  -- Paths under the uploads folder; answers carry full addresses.
  imageurl text NOT NULL,
  charges integer NOT NULL,
  actual_price integer NOT NULL,
  starts_at timestamptz NOT NULL,
  -- Start time of day as HH:MM, as the shop announces it.
  timings text NOT NULL,
  type text NOT NULL,
  status text NOT NULL DEFAULT 'Active',
  seatavalability integer NOT NULL CHECK (seatavalability >= 0),
  phonenumber text NOT NULL DEFAULT '',
  description text NOT NULL DEFAULT '',
  level text NOT NULL DEFAULT '',
  artist_name text NOT NULL DEFAULT '',
  venue text NOT NULL DEFAULT ''
);
CREATE INDEX events_start ON events (starts_at);

CREATE TABLE event_images (
  event_id integer NOT NULL REFERENCES events (id) ON DELETE CASCADE,
  position integer NOT NULL,
  path text NOT NULL,
  PRIMARY KEY (event_id, position)
);

CREATE TABLE banners (
  rec_id serial PRIMARY KEY,
  title text NOT NULL,
  path text NOT NULL,
  position integer NOT NULL DEFAULT 0
);
