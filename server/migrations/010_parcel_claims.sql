-- Claiming a parcel that arrived without a forecast: when it became the member's, and the attempts
-- that named a wrong tracking number, so that numbers cannot be guessed by trying.
ALTER TABLE parcels ADD COLUMN claimed_at INTEGER;

CREATE TABLE parcel_claim_attempts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  parcel_id INTEGER NOT NULL REFERENCES parcels(id),
  attempted_at INTEGER NOT NULL
);
CREATE INDEX parcel_claim_attempts_member ON parcel_claim_attempts(member_id, attempted_at);
