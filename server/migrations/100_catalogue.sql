-- Trigram indexes make the shop's substring search fast. The extension lives in public so that
-- databases split into schemas share one copy, and dropping a schema never drops it.
CREATE EXTENSION IF NOT EXISTS pg_trgm WITH SCHEMA public;

CREATE TABLE stores (
  store_id integer PRIMARY KEY,
  store_name text NOT NULL,
  city text NOT NULL DEFAULT ''
);

CREATE TABLE brands (
  brand_id integer PRIMARY KEY,
  brand_name text NOT NULL
);

CREATE TABLE colours (
  color_id integer PRIMARY KEY,
  color_name text NOT NULL,
  hex text NOT NULL
);

CREATE TABLE hobbies (
  hobby_id integer PRIMARY KEY,
  hobby_name text NOT NULL,
  logo text NOT NULL,
  position integer NOT NULL DEFAULT 0
);

CREATE TABLE sub_categories (
  sub_category_id integer PRIMARY KEY,
  hobby_id integer NOT NULL REFERENCES hobbies (hobby_id),
  sub_category_name text NOT NULL,
  image_url text,
  position integer NOT NULL DEFAULT 0
);
CREATE INDEX sub_categories_hobby ON sub_categories (hobby_id, position);

-- price and percentage_discount mirror the first pricing option, the one lists show.
CREATE TABLE products (
  rec_id serial PRIMARY KEY,
  product_name text NOT NULL,
  hobby_id integer NOT NULL REFERENCES hobbies (hobby_id),
  sub_category_id integer NOT NULL REFERENCES sub_categories (sub_category_id),
  store_id integer NOT NULL REFERENCES stores (store_id),
  brand_id integer NOT NULL REFERENCES brands (brand_id),
  description text NOT NULL DEFAULT '',
  status text NOT NULL DEFAULT 'Active',
  stock integer NOT NULL DEFAULT 0,
  price numeric(10, 2) NOT NULL,
  -- The selling price after discount in whole rupees; 0 means not discounted.
  percentage_discount integer NOT NULL DEFAULT 0,
  -- What a shopper pays for one unit: the selling price when it is a real discount.
  pay_price numeric(10, 2) GENERATED ALWAYS AS (
    CASE WHEN percentage_discount > 0 AND percentage_discount < price THEN percentage_discount::numeric ELSE price END
  ) STORED,
  product_image text NOT NULL,
  -- Average rating, kept up to date with the reviews; null until the first rating.
  stars numeric(3, 2),
  -- Lower-cased product, hobby and store names: what the search looks in.
  search_text text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX products_search ON products USING gin (search_text public.gin_trgm_ops);
CREATE INDEX products_by_name ON products ((lower(product_name) COLLATE "C"), rec_id);
CREATE INDEX products_by_date ON products (created_at, rec_id);
CREATE INDEX products_by_price ON products (pay_price, rec_id);
CREATE INDEX products_by_rating ON products ((coalesce(stars, 0)), rec_id);
CREATE INDEX products_hobby ON products (hobby_id, sub_category_id);
CREATE INDEX products_sub_category ON products (sub_category_id);

-- One row per variant; a single-variant product has one.
CREATE TABLE product_pricing (
  pricing_id serial PRIMARY KEY,
  product_id integer NOT NULL REFERENCES products (rec_id) ON DELETE CASCADE,
  position integer NOT NULL,
  color_id integer NOT NULL REFERENCES colours (color_id),
  size text NOT NULL,
  price numeric(10, 2) NOT NULL,
  percentage_discount integer NOT NULL DEFAULT 0,
  pay_price numeric(10, 2) GENERATED ALWAYS AS (
    CASE WHEN percentage_discount > 0 AND percentage_discount < price THEN percentage_discount::numeric ELSE price END
  ) STORED,
  -- Tax of one unit.
  gst numeric(10, 2) NOT NULL DEFAULT 0,
  UNIQUE (product_id, position)
);
CREATE INDEX product_pricing_colour ON product_pricing (color_id, product_id);

CREATE TABLE product_images (
  product_id integer NOT NULL REFERENCES products (rec_id) ON DELETE CASCADE,
  position integer NOT NULL,
  image_name text NOT NULL,
  PRIMARY KEY (product_id, position)
);

-- One review per shopper and product; demo reviews carry a name and no user.
CREATE TABLE product_reviews (
  rec_id serial PRIMARY KEY,
  product_id integer NOT NULL REFERENCES products (rec_id) ON DELETE CASCADE,
  user_id integer REFERENCES users (rec_id) ON DELETE SET NULL,
  reviewer_name text NOT NULL,
  product_rating numeric(2, 1),
  product_review text,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX product_reviews_product ON product_reviews (product_id, created_at);
CREATE UNIQUE INDEX product_reviews_one_per_user ON product_reviews (product_id, user_id) WHERE user_id IS NOT NULL;

-- Requests to be told by e-mail when a product is back in stock.
CREATE TABLE stock_notifications (
  rec_id serial PRIMARY KEY,
  product_id integer NOT NULL REFERENCES products (rec_id) ON DELETE CASCADE,
  user_id integer REFERENCES users (rec_id) ON DELETE SET NULL,
  email text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  UNIQUE (product_id, email)
);
