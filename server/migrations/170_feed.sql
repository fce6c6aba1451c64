-- The feed: every post shows one or more pictures or videos (its entries, the first being the post's
-- cover, posts.image_path), and an entry's tags name the products used with their place on the picture.
ALTER TABLE posts ADD COLUMN slug text UNIQUE;
ALTER TABLE posts ADD COLUMN total_views integer NOT NULL DEFAULT 0;
-- The demo posts seeded before the feed existed are known by the name of their picture.
UPDATE posts SET slug = substring(image_path from '^uploads/posts/([a-z0-9-]+)\.webp$') WHERE slug IS NULL;

CREATE TABLE post_entries (
  entry_id serial PRIMARY KEY,
  post_id integer NOT NULL REFERENCES posts (rec_id) ON DELETE CASCADE,
  position integer NOT NULL,
  -- Path under the uploads folder of the entry's picture or video (".mp4").
  image_path text NOT NULL,
  UNIQUE (post_id, position)
);

CREATE TABLE post_tags (
  entry_id integer NOT NULL REFERENCES post_entries (entry_id) ON DELETE CASCADE,
  position integer NOT NULL,
  product_id integer NOT NULL REFERENCES products (rec_id) ON DELETE CASCADE,
  -- Percent of the screen width, and of half the screen height, as the app places its markers.
  x_coordinate real NOT NULL CHECK (x_coordinate BETWEEN 0 AND 100),
  y_coordinate real NOT NULL CHECK (y_coordinate BETWEEN 0 AND 100),
  -- How much of the product the project used, as the maker wrote it; none when not told.
  quantity text,
  PRIMARY KEY (entry_id, position)
);
CREATE INDEX post_tags_product ON post_tags (product_id);
