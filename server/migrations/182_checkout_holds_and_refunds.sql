-- Checkouts and bookings hold what they were begun for until they are completed, lapse or are refunded,
-- and the gateway stand-in can refund a payment.

-- open: under way; settled: its payment record approved its orders; lapsed: ended unpaid (replaced by a
-- newer checkout, or not completed in time); refunded: its payment could not be honoured and went back.
ALTER TABLE shop_checkouts
  ADD COLUMN state text NOT NULL DEFAULT 'open',
  -- What the shopper is told of a checkout that lapsed or was refunded.
  ADD COLUMN closed_reason text;
UPDATE shop_checkouts s SET state = 'settled'
WHERE EXISTS (SELECT 1 FROM payment_transactions t WHERE t.gateway_order_id = s.gateway_order_id AND t.payment_status = 'Approved');
-- Checkouts begun before they noted their entries cannot be placed any more.
UPDATE shop_checkouts SET state = 'lapsed', closed_reason = 'This checkout has ended.' WHERE state = 'open';
CREATE INDEX shop_checkouts_open ON shop_checkouts (created_at) WHERE state = 'open';

-- The cart entries a checkout was begun with: its orders take their quantities from here, and until the
-- units are ordered they are held out of the stock that other checkouts can begin with.
CREATE TABLE checkout_entries (
  gateway_order_id text NOT NULL REFERENCES shop_checkouts (gateway_order_id) ON DELETE CASCADE,
  pricing_id integer NOT NULL REFERENCES product_pricing (pricing_id) ON DELETE CASCADE,
  product_id integer NOT NULL REFERENCES products (rec_id) ON DELETE CASCADE,
  price_mode text NOT NULL,
  quantity integer NOT NULL CHECK (quantity >= 1),
  -- Units of the entry in the checkout's orders; the stock was lowered by them.
  ordered integer NOT NULL DEFAULT 0 CHECK (ordered BETWEEN 0 AND quantity),
  PRIMARY KEY (gateway_order_id, pricing_id)
);
CREATE INDEX checkout_entries_unordered ON checkout_entries (product_id) WHERE ordered < quantity;

-- No order takes a product's stock below nothing.
ALTER TABLE products ADD CONSTRAINT products_stock_not_negative CHECK (stock >= 0);

-- Seats an event's gateway order is for, held from the other shoppers until booked, lapsed or refunded.
CREATE TABLE seat_holds (
  gateway_order_id text PRIMARY KEY REFERENCES gateway_orders (id) ON DELETE CASCADE,
  user_id integer NOT NULL REFERENCES users (rec_id) ON DELETE CASCADE,
  event_id integer NOT NULL REFERENCES events (id) ON DELETE CASCADE,
  persons integer NOT NULL CHECK (persons >= 1),
  -- held, booked, lapsed or refunded
  state text NOT NULL DEFAULT 'held',
  closed_reason text,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX seat_holds_held ON seat_holds (event_id) WHERE state = 'held';
CREATE INDEX seat_holds_user ON seat_holds (user_id, event_id) WHERE state = 'held';

-- A payment the shop could not honour goes back to the shopper: status "refunded".
ALTER TABLE gateway_payments
  ADD COLUMN refunded_at timestamptz,
  ADD COLUMN refund_reason text;
-- Captured payments not yet used by the shop, oldest first: those left too long are refunded.
CREATE INDEX gateway_payments_unused ON gateway_payments (created_at) WHERE status = 'captured' AND used_for IS NULL;
