-- Messages to a member, each with its own read state, and the kinds of notice a member receives.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  -- system, parcel, order, logistics, other
  source TEXT NOT NULL CHECK (source IN ('system', 'parcel', 'order', 'logistics', 'other')),
  title TEXT NOT NULL,
  -- HTML; the app sanitises it before showing it.
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX messages_member ON messages(member_id, source, created_at);

-- The kinds of notice, with whether a member who never chose receives them.
CREATE TABLE subscribe_types (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  is_switch INTEGER NOT NULL CHECK (is_switch IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);

-- A member's own choice for a kind; a kind without a row follows its default.
CREATE TABLE member_subscriptions (
  member_id INTEGER NOT NULL REFERENCES members(id),
  subscribe_code TEXT NOT NULL REFERENCES subscribe_types(code),
  is_switch INTEGER NOT NULL CHECK (is_switch IN (0, 1)),
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, subscribe_code)
);
