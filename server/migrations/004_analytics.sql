-- Everything the analytics stand-ins received, for the development read-back; trimmed to the newest entries.
CREATE TABLE analytics_events (
  id bigserial PRIMARY KEY,
  service text NOT NULL CHECK (service IN ('product', 'app')),
  name text NOT NULL,
  properties jsonb NOT NULL,
  received_at timestamptz NOT NULL DEFAULT now()
);
