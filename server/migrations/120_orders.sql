-- The core of an order and its lines; checkout adds what placing an order needs.
CREATE TABLE orders (
  rec_id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (rec_id) ON DELETE CASCADE,
  store_id integer REFERENCES stores (store_id),
  order_date timestamptz NOT NULL DEFAULT now(),
  -- The wire spelling; "Approved" marks an order that counts.
  payment_satus text NOT NULL DEFAULT 'Pending',
  amount numeric(12, 2) NOT NULL DEFAULT 0,
  shipping integer NOT NULL DEFAULT 0,
  total_gst numeric(12, 2) NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX orders_user ON orders (user_id, order_date);

CREATE TABLE order_lines (
  rec_id serial PRIMARY KEY,
  order_id integer NOT NULL REFERENCES orders (rec_id) ON DELETE CASCADE,
  product_id integer NOT NULL REFERENCES products (rec_id),
  store_id integer NOT NULL REFERENCES stores (store_id),
  -- Selling price of one unit in whole rupees, and the list price.
  price integer NOT NULL,
  mrp numeric(10, 2) NOT NULL,
  gst numeric(10, 2) NOT NULL DEFAULT 0,
  quantity integer NOT NULL CHECK (quantity >= 1),
  delivery_charge numeric(10, 2) NOT NULL DEFAULT 0
);
CREATE INDEX order_lines_order ON order_lines (order_id);
CREATE INDEX order_lines_product ON order_lines (product_id, order_id);
