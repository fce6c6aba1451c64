CREATE TABLE cart_items (
  rec_id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (rec_id) ON DELETE CASCADE,
  product_id integer NOT NULL REFERENCES products (rec_id) ON DELETE CASCADE,
  pricing_id integer NOT NULL REFERENCES product_pricing (pricing_id) ON DELETE CASCADE,
  price_mode text NOT NULL,
  quantity integer NOT NULL CHECK (quantity >= 1),
  created_at timestamptz NOT NULL DEFAULT now(),
  -- Adding the same option again raises its quantity instead of adding an entry.
  UNIQUE (user_id, pricing_id)
);

CREATE TABLE favourites (
  user_id integer NOT NULL REFERENCES users (rec_id) ON DELETE CASCADE,
  product_id integer NOT NULL REFERENCES products (rec_id) ON DELETE CASCADE,
  status text NOT NULL DEFAULT 'Active',
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (user_id, product_id)
);
