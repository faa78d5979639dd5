-- Coupons: what the member reads about them. amount (the face value) and
-- threshold (the minimum spend) stay yuan texts with two decimals, read as fen. status: 0 unused,
-- 1 used. "Expired" is not stored: an unused coupon whose ends_at (a China date, the last day it is
-- valid) has passed. content empty: the usage line is made from the threshold.
ALTER TABLE coupons ADD COLUMN content TEXT NOT NULL DEFAULT '';
ALTER TABLE coupons ADD COLUMN use_scene TEXT NOT NULL DEFAULT '';
ALTER TABLE coupons ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX coupons_member ON coupons(member_id, status, ends_at);

-- Codes the operator hands out; each becomes one coupon of the member who redeems it first.
CREATE TABLE coupon_codes (
  id INTEGER PRIMARY KEY,
  -- Kept in capitals; what the member types is matched without case or spaces.
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  face_value_fen INTEGER NOT NULL CHECK (face_value_fen > 0),
  min_spend_fen INTEGER NOT NULL DEFAULT 0 CHECK (min_spend_fen >= 0),
  use_scene TEXT NOT NULL DEFAULT '',
  -- The coupon is valid from the day of redemption for this many days.
  valid_days INTEGER NOT NULL CHECK (valid_days > 0),
  -- The last China date on which the code can be redeemed.
  redeem_until TEXT NOT NULL,
  coupon_id INTEGER REFERENCES coupons(id),
  redeemed_by INTEGER REFERENCES members(id),
  redeemed_at INTEGER,
  created_at INTEGER NOT NULL
);

-- Failed redemptions, so that nobody can try codes one after another.
CREATE TABLE coupon_code_attempts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  at INTEGER NOT NULL
);
CREATE INDEX coupon_code_attempts_member ON coupon_code_attempts(member_id, at);
