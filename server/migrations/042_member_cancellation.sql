-- A cancelled member keeps its row (orders and the ledger refer to it) without any personal data.
ALTER TABLE members ADD COLUMN cancelled_at INTEGER;
