-- Proofs the verification stand-in issued, kept only as hashes: a proof signs in only when it is
-- one of these, young enough, and its session is live, whatever the proof itself claims.
CREATE TABLE phone_proofs (
  proof_hash text PRIMARY KEY,
  session_id text NOT NULL REFERENCES phone_sessions (id) ON DELETE CASCADE,
  issued_at bigint NOT NULL
);
CREATE INDEX phone_proofs_issued ON phone_proofs (issued_at);

-- Bearer tokens expire a while after their last use, and end with the verification session they came from.
ALTER TABLE sessions ADD COLUMN last_used_at bigint NOT NULL DEFAULT (extract(epoch FROM now()) * 1000)::bigint;
ALTER TABLE sessions ADD COLUMN phone_session_id text REFERENCES phone_sessions (id) ON DELETE CASCADE;
CREATE INDEX sessions_last_used ON sessions (last_used_at);
CREATE INDEX sessions_phone_session ON sessions (phone_session_id);

-- Old codes are purged by age, whatever their number.
CREATE INDEX phone_verifications_sent ON phone_verifications (sent_at);

-- Requests per caller and kind in the current window, shared by every instance on the database.
CREATE TABLE rate_limits (
  key text PRIMARY KEY,
  window_start bigint NOT NULL,
  hits integer NOT NULL
);
CREATE INDEX rate_limits_window ON rate_limits (window_start);
