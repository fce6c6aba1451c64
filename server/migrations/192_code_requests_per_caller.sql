-- The address each code was requested from: resend limits count per number and caller, so that a stranger's
-- requests cannot keep a number's owner from a code.
ALTER TABLE phone_verifications ADD COLUMN caller text NOT NULL DEFAULT '';
