-- Something has one way of being paid at a time: starting another closes its open checkouts. A
-- provider's payment that still arrives for a checkout that can no longer pay its thing goes to the
-- member's balance as a refund. Transfer proofs keep the hash of their picture, so that one picture
-- shown for two transfers is seen.

CREATE TABLE payment_checkouts_next (
  id TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind TEXT NOT NULL CHECK (kind IN ('order', 'recharge', 'vip')),
  reference INTEGER NOT NULL,
  provider TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  subject TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'paid', 'canceled', 'expired', 'closed', 'refunded')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- When the provider's money arrived: paid, or refunded into the balance.
  paid_at INTEGER,
  closed_at INTEGER
);
INSERT INTO payment_checkouts_next
    (id, member_id, kind, reference, provider, amount_fen, subject, status, created_at, expires_at, paid_at)
  SELECT id, member_id, kind, reference, provider, amount_fen, subject, status, created_at, expires_at, paid_at
  FROM payment_checkouts;
DROP TABLE payment_checkouts;
ALTER TABLE payment_checkouts_next RENAME TO payment_checkouts;
CREATE INDEX payment_checkouts_reference ON payment_checkouts(kind, reference, status);
CREATE INDEX payment_checkouts_member ON payment_checkouts(member_id, created_at);
CREATE INDEX payment_checkouts_member_open ON payment_checkouts(member_id, kind) WHERE status = 'pending';

CREATE TABLE payment_refunds (
  id INTEGER PRIMARY KEY,
  checkout_id TEXT NOT NULL UNIQUE REFERENCES payment_checkouts(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- SHA-256 of the picture's bytes; '' for proofs recorded before this was kept.
ALTER TABLE bank_transfer_proofs ADD COLUMN content_hash TEXT NOT NULL DEFAULT '';
CREATE INDEX bank_transfer_proofs_hash ON bank_transfer_proofs(content_hash) WHERE content_hash != '';
