-- Project posts of the feed; the feed adds its pictures, tags and views.
CREATE TABLE posts (
  rec_id serial PRIMARY KEY,
  image_name text NOT NULL,
  -- Path under the uploads folder of the post's picture or video; answers carry the full address.
  image_path text NOT NULL,
  description text NOT NULL DEFAULT '',
  category text,
  level text,
  time text,
  status text NOT NULL DEFAULT 'Active',
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE saved_posts (
  user_id integer NOT NULL REFERENCES users (rec_id) ON DELETE CASCADE,
  post_id integer NOT NULL REFERENCES posts (rec_id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (user_id, post_id)
);
