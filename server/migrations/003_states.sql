CREATE TABLE states (
  rec_id integer PRIMARY KEY,
  name text NOT NULL UNIQUE
);
