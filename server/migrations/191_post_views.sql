-- When each viewer (a signed-in shopper, or the address of a signed-out caller) last had a view of a post
-- counted: a view counts once per viewer and post in an hour.
CREATE TABLE post_views (
  viewer text NOT NULL,
  post_id integer NOT NULL REFERENCES posts (rec_id) ON DELETE CASCADE,
  counted_at bigint NOT NULL,
  PRIMARY KEY (viewer, post_id)
);
CREATE INDEX post_views_counted ON post_views (counted_at);
