-- One-time codes of the phone-verification stand-in. The verification id and the code are kept only as hashes.
CREATE TABLE phone_verifications (
  id_hash text PRIMARY KEY,
  phone text NOT NULL,
  code_hash text NOT NULL,
  sent_at bigint NOT NULL,
  expires_at bigint NOT NULL,
  -- Set for numbers that verify themselves: the moment from which auto-verify succeeds.
  auto_verify_at bigint,
  wrong_attempts integer NOT NULL DEFAULT 0,
  used boolean NOT NULL DEFAULT false
);
CREATE INDEX phone_verifications_phone ON phone_verifications (phone, sent_at);

-- Signed-in sessions of the verification service; the refresh token is kept only as a hash.
CREATE TABLE phone_sessions (
  id text PRIMARY KEY,
  phone text NOT NULL,
  refresh_hash text NOT NULL UNIQUE,
  created_at bigint NOT NULL,
  ended_at bigint
);
