-- A member's saved addresses: overseas recipients (type 2) and domestic senders (type 1).
-- Orders and pickups keep their own copy of the address they were made with, so no table refers
-- to these rows and an address may be edited or deleted at any time.
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  address_type INTEGER NOT NULL CHECK (address_type IN (1, 2)),
  country_code TEXT NOT NULL REFERENCES countries(code),
  contact TEXT NOT NULL,
  phone TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL,
  district TEXT NOT NULL DEFAULT '',
  zip_code TEXT NOT NULL,
  address TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_member_type ON addresses(member_id, address_type);
-- At most one default address per member and type.
CREATE UNIQUE INDEX addresses_one_default ON addresses(member_id, address_type) WHERE is_default = 1;
