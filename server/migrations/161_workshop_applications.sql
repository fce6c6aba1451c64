-- Applications from the two workshop forms: to attend the workshops, and to conduct one.
CREATE TABLE workshop_signups (
  id serial PRIMARY KEY,
  -- The signed-in shopper who sent it, when there was one.
  user_id integer REFERENCES users (rec_id) ON DELETE SET NULL,
  name text NOT NULL,
  email text NOT NULL,
  phone_number text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE workshop_artists (
  id serial PRIMARY KEY,
  user_id integer REFERENCES users (rec_id) ON DELETE SET NULL,
  name text NOT NULL,
  email text NOT NULL,
  phone_number text NOT NULL,
  type_of_art text NOT NULL,
  social_link text NOT NULL DEFAULT '',
  created_at timestamptz NOT NULL DEFAULT now()
);
