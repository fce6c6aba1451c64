-- Delivery addresses of each user.
CREATE TABLE user_addresses (
  rec_id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (rec_id) ON DELETE CASCADE,
  name text NOT NULL,
  address1 text NOT NULL,
  address2 text NOT NULL DEFAULT '',
  city text NOT NULL,
  landmark text NOT NULL DEFAULT '',
  state integer NOT NULL REFERENCES states (rec_id),
  country integer NOT NULL DEFAULT 1,
  phone_no text NOT NULL,
  zip_code text NOT NULL,
  isdefault integer NOT NULL DEFAULT 0,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX user_addresses_user ON user_addresses (user_id, rec_id);

-- Codes the shop accepts at checkout besides its welcome code; each takes 5% off TULVO Studio's list prices.
CREATE TABLE coupons (
  code text PRIMARY KEY,
  active boolean NOT NULL DEFAULT true
);
INSERT INTO coupons (code) VALUES ('CRAFT5'), ('HOBBY5'), ('TULVOFEST');

-- A shop checkout: its gateway order and the number of cart entries when it began, which the shipping rate depends on.
CREATE TABLE shop_checkouts (
  gateway_order_id text PRIMARY KEY REFERENCES gateway_orders (id) ON DELETE CASCADE,
  user_id integer NOT NULL REFERENCES users (rec_id) ON DELETE CASCADE,
  cart_entries integer NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX shop_checkouts_user ON shop_checkouts (user_id, created_at);

-- What a placement writes: the delivery address, the checkout it belongs to and the app's key for it.
-- "shipping" on the wire is the coupon kind; the delivery charge is a column of its own.
ALTER TABLE orders RENAME COLUMN shipping TO coupon_kind;
ALTER TABLE orders
  ADD COLUMN gateway_order_id text REFERENCES shop_checkouts (gateway_order_id) ON DELETE SET NULL,
  ADD COLUMN idempotency_key text,
  ADD COLUMN cash_on_delivery boolean NOT NULL DEFAULT false,
  ADD COLUMN delivery_charge numeric(12, 2) NOT NULL DEFAULT 0,
  ADD COLUMN ship_name text NOT NULL DEFAULT '',
  ADD COLUMN address1 text NOT NULL DEFAULT '',
  ADD COLUMN address2 text NOT NULL DEFAULT '',
  ADD COLUMN city text NOT NULL DEFAULT '',
  ADD COLUMN landmark text NOT NULL DEFAULT '',
  ADD COLUMN state integer NOT NULL DEFAULT 0,
  ADD COLUMN country integer NOT NULL DEFAULT 1,
  ADD COLUMN phone_no text NOT NULL DEFAULT '',
  ADD COLUMN zip_code text NOT NULL DEFAULT '',
  -- The shopper's local date of the order, as the app sent it.
  ADD COLUMN placed_on date,
  ADD COLUMN vendor_status text NOT NULL DEFAULT 'Pending',
  ADD COLUMN delivery_type text NOT NULL DEFAULT 'Delivery';
-- A repeated placement finds the first one by its key.
CREATE UNIQUE INDEX orders_idempotency ON orders (user_id, idempotency_key) WHERE idempotency_key IS NOT NULL;
CREATE INDEX orders_checkout ON orders (gateway_order_id);

-- Payment records of checkouts: online payments, cash on delivery and failed payments.
CREATE TABLE payment_transactions (
  rec_id serial PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (rec_id) ON DELETE CASCADE,
  gateway_order_id text NOT NULL REFERENCES shop_checkouts (gateway_order_id) ON DELETE CASCADE,
  -- The order the app named; every order of the checkout is linked through gateway_order_id.
  order_id integer REFERENCES orders (rec_id) ON DELETE SET NULL,
  payment_status text NOT NULL,
  -- "online" or "cod"; null for a failed payment.
  method text,
  rp_transaction_id text,
  cupon_code text,
  error_log text,
  created_at timestamptz NOT NULL DEFAULT now()
);
-- A checkout is settled once.
CREATE UNIQUE INDEX payment_transactions_settled ON payment_transactions (gateway_order_id) WHERE payment_status = 'Approved';
CREATE INDEX payment_transactions_user ON payment_transactions (user_id, created_at);
