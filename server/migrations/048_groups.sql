-- Shipping groups on the square, and members' applications to lead one.
CREATE TABLE shipping_groups (
  id INTEGER PRIMARY KEY,
  status TEXT NOT NULL CHECK (status IN ('ongoing', 'successful', 'ended')),
  group_name TEXT NOT NULL,
  leader_name TEXT NOT NULL,
  warehouse_name TEXT NOT NULL,
  channel_name TEXT NOT NULL,
  destination TEXT NOT NULL,
  -- The group's recipient address abroad, as one text.
  address TEXT NOT NULL,
  -- Transit days.
  timeliness INTEGER NOT NULL,
  people_number INTEGER NOT NULL DEFAULT 0,
  current_weight_g INTEGER NOT NULL DEFAULT 0,
  limit_weight_g INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX shipping_groups_status ON shipping_groups(status, created_at);

CREATE TABLE group_leader_applications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  job TEXT NOT NULL,
  apply_reason TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at INTEGER NOT NULL
);
CREATE INDEX group_leader_applications_member ON group_leader_applications(member_id, status);
