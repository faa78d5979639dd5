-- The wallet beyond the balance ledger: VIP levels and their purchase, recharges, and earnings with
-- their withdrawal into the balance. Money is whole fen; every balance change is a balance_ledger row.

-- The membership levels. `level` is the rank members.level holds; the free level (price 0) is where
-- every member starts and is not offered for purchase.
CREATE TABLE vip_levels (
  id INTEGER PRIMARY KEY,
  level INTEGER NOT NULL UNIQUE CHECK (level >= 1),
  level_name TEXT NOT NULL,
  -- Yuan per year, in fen.
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  -- Percent off an order's fees (5 is 5 % off), while the level lasts.
  discount_rate REAL NOT NULL DEFAULT 0 CHECK (discount_rate >= 0 AND discount_rate < 100),
  -- The file name of the level's card among the service's demo pictures.
  card_image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE vip_level_privileges (
  id INTEGER PRIMARY KEY,
  level_id INTEGER NOT NULL REFERENCES vip_levels(id),
  sort INTEGER NOT NULL DEFAULT 0,
  icon TEXT NOT NULL,
  privilege_name TEXT NOT NULL,
  privilege_desc TEXT NOT NULL
);
CREATE INDEX vip_level_privileges_level ON vip_level_privileges(level_id, sort);

-- When the member's bought level ends; NULL for the free level.
ALTER TABLE members ADD COLUMN level_expires_at INTEGER;

-- One attempt to buy a level: by balance it is paid at once; a transfer waits for the operator's
-- review, an in-app payment for the provider's notice.
CREATE TABLE vip_purchases (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  level_id INTEGER NOT NULL REFERENCES vip_levels(id),
  method TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'rejected')),
  created_at INTEGER NOT NULL,
  settled_at INTEGER,
  -- The end of the level that paying this purchase set.
  level_expires_at INTEGER
);
CREATE INDEX vip_purchases_member ON vip_purchases(member_id, id);

-- One attempt to top up the balance, by transfer or an in-app provider; credited once, when paid.
CREATE TABLE recharges (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  method TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'rejected')),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX recharges_member ON recharges(member_id, id);

-- What a member earned (commissions, rewards). status 1: credited, withdrawable; 2: not yet credited.
CREATE TABLE earnings (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  description TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX earnings_member ON earnings(member_id, status);

-- Credited earnings moved into the balance; what is withdrawable is the credited sum less these.
CREATE TABLE earnings_withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX earnings_withdrawals_member ON earnings_withdrawals(member_id);
