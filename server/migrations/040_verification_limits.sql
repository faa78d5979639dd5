-- Sending is limited per number and per client address; a code is void after too many wrong tries.
ALTER TABLE verification_codes ADD COLUMN sent_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE verification_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
ALTER TABLE verification_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;
CREATE INDEX verification_codes_sent ON verification_codes(phone, sent_at);
CREATE INDEX verification_codes_client ON verification_codes(client, sent_at);
