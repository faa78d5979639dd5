-- Daily sign-ins: one per member and China calendar day. The points they earn are rows of the points
-- ledger, written in the same transaction.
CREATE TABLE sign_ins (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  -- "2026-01-05", China's calendar.
  day TEXT NOT NULL,
  points INTEGER NOT NULL CHECK (points >= 0),
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX sign_ins_member_day ON sign_ins(member_id, day);
