-- The points account: a member's available points are the sum of this ledger (members.points is
-- legacy and no longer read). Each row keeps the total it left behind.
CREATE TABLE points_ledger (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  -- 'in' gains, 'out' spends; points is always positive.
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  points INTEGER NOT NULL CHECK (points > 0),
  -- What the change was for, as the member reads it.
  reason TEXT NOT NULL,
  -- What caused it (e.g. "sign-in:2026-01-05"); when given, one row per member and reference.
  reference TEXT NOT NULL DEFAULT '',
  total_after INTEGER NOT NULL CHECK (total_after >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX points_ledger_member ON points_ledger(member_id, id);
CREATE UNIQUE INDEX points_ledger_reference ON points_ledger(member_id, reference) WHERE reference != '';
