-- Content-Security-Policy violations that browsers reported in development, for the tests to read back;
-- trimmed to the newest reports.
CREATE TABLE csp_violations (
  id bigserial PRIMARY KEY,
  report jsonb NOT NULL,
  received_at timestamptz NOT NULL DEFAULT now()
);
