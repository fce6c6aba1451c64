-- Seats booked for an event, each paid by one captured gateway payment.
CREATE TABLE bookings (
  id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (rec_id) ON DELETE CASCADE,
  event_id integer NOT NULL REFERENCES events (id) ON DELETE CASCADE,
  persons integer NOT NULL CHECK (persons >= 1),
  -- What the payment took, in whole paise.
  amount_paise bigint NOT NULL CHECK (amount_paise > 0),
  -- A payment books once.
  payment_id text NOT NULL UNIQUE REFERENCES gateway_payments (id),
  coupon_applied boolean NOT NULL DEFAULT false,
  -- The push token of the device that booked, when it had one.
  fcm_token text,
  booked_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX bookings_user ON bookings (user_id, booked_at);
CREATE INDEX bookings_event ON bookings (event_id, user_id);

-- Feedback on a booked event: one per shopper and event, a later one replaces it.
CREATE TABLE event_reviews (
  id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (rec_id) ON DELETE CASCADE,
  event_id integer NOT NULL REFERENCES events (id) ON DELETE CASCADE,
  artist_rating numeric(2, 1) NOT NULL CHECK (artist_rating BETWEEN 1 AND 5),
  artist_review text,
  staff_rating numeric(2, 1) NOT NULL CHECK (staff_rating BETWEEN 1 AND 5),
  staff_review text,
  workshop_rating numeric(2, 1) NOT NULL CHECK (workshop_rating BETWEEN 1 AND 5),
  workshop_review text,
  created_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (event_id, user_id)
);
