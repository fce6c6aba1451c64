-- The payment gateway stand-in: orders it issued and payments taken against them.
CREATE TABLE gateway_orders (
  id text PRIMARY KEY,
  user_id integer NOT NULL REFERENCES users (rec_id) ON DELETE CASCADE,
  -- "Order" (a shop checkout) or "Event" (a booking), and what it pays for.
  order_for text NOT NULL,
  entity_id text NOT NULL,
  amount_paise bigint NOT NULL CHECK (amount_paise > 0),
  status text NOT NULL DEFAULT 'created',
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX gateway_orders_user ON gateway_orders (user_id, created_at);

CREATE TABLE gateway_payments (
  id text PRIMARY KEY,
  order_id text NOT NULL REFERENCES gateway_orders (id) ON DELETE CASCADE,
  -- "captured" or "failed"
  status text NOT NULL,
  amount_paise bigint NOT NULL,
  error_code text,
  error_description text,
  -- What the shop recorded for this payment; a payment is used once.
  used_for text,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX gateway_payments_order ON gateway_payments (order_id);
-- At most one captured payment per gateway order.
CREATE UNIQUE INDEX gateway_payments_captured ON gateway_payments (order_id) WHERE status = 'captured';
