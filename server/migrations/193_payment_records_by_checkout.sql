-- A placement asks whether its checkout has a payment record yet, whatever its status: without this index
-- that question read every payment record of the shop.
CREATE INDEX payment_transactions_checkout ON payment_transactions (gateway_order_id);
