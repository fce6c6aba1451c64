CREATE TABLE users (
  rec_id serial PRIMARY KEY,
  user_name text NOT NULL DEFAULT '',
  name text NOT NULL DEFAULT '',
  mobile_no text NOT NULL UNIQUE,
  email_id text,
  address1 text NOT NULL DEFAULT '',
  address2 text NOT NULL DEFAULT '',
  city text NOT NULL DEFAULT '',
  state integer NOT NULL DEFAULT 0,
  zip_code text NOT NULL DEFAULT '',
  status text NOT NULL DEFAULT 'Active',
  device_token text,
  cupon text NOT NULL DEFAULT '',
  created_at timestamptz NOT NULL DEFAULT now()
);

-- Bearer tokens, kept only as SHA-256 hashes.
CREATE TABLE sessions (
  token_hash text PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (rec_id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX sessions_user ON sessions (user_id);
