-- In-app payments through the sandbox provider, and what the payment form shows: method logos and the
-- codes of the banks a customer pays from.

-- One attempt to pay something in the provider's page. The id is random and unguessable: it is all the
-- page is reached by.
CREATE TABLE payment_checkouts (
  id TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  -- What is being paid; reference is the id of that order, recharge or VIP purchase row.
  kind TEXT NOT NULL CHECK (kind IN ('order', 'recharge', 'vip')),
  reference INTEGER NOT NULL,
  provider TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  subject TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'canceled', 'expired')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payment_checkouts_reference ON payment_checkouts(kind, reference);
CREATE INDEX payment_checkouts_member ON payment_checkouts(member_id, created_at);

-- The file name of the method's icon among the service's payment logos.
ALTER TABLE payment_methods ADD COLUMN logo TEXT NOT NULL DEFAULT '';
ALTER TABLE banks ADD COLUMN code TEXT NOT NULL DEFAULT '';

-- A store seeded before this migration gets the same as a new one.
UPDATE payment_methods SET logo = method || '.svg' WHERE method IN ('balance', 'transfer', 'wechat');
INSERT INTO payment_methods (method, name, sort, logo)
  SELECT 'alipay', '支付宝', 3, 'alipay.svg'
  WHERE EXISTS (SELECT 1 FROM payment_methods);
UPDATE banks SET code = CASE name
  WHEN '中国工商银行' THEN 'ICBC'
  WHEN '中国建设银行' THEN 'CCB'
  WHEN '招商银行' THEN 'CMB'
  ELSE 'BANK' || id END;
