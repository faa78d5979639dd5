-- Orders beyond the core tables: the member's discount, how added-value services are priced, direct
-- shipping, and what each payment of an order was quoted.

-- The member's discount on order fees in percent (5 is 5 % off). The VIP levels decide it; the order
-- rules read it through server/orders/discount.ts only.
ALTER TABLE members ADD COLUMN discount_rate REAL NOT NULL DEFAULT 0 CHECK (discount_rate >= 0 AND discount_rate < 100);

-- price_type 1: `price` is a fixed amount in yuan, copied into order_services.price_fen when an order
-- takes the service; 2: `price` is a rate (0.05 is 5 %), shown as such. is_default: ticked at first.
ALTER TABLE added_values ADD COLUMN price_type INTEGER NOT NULL DEFAULT 1 CHECK (price_type IN (1, 2));
ALTER TABLE added_values ADD COLUMN is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1));
ALTER TABLE added_values ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;

-- A direct shipping order holds one parcel that has not reached the warehouse yet.
ALTER TABLE orders ADD COLUMN is_direct INTEGER NOT NULL DEFAULT 0 CHECK (is_direct IN (0, 1));
-- The discount a paid order was charged with; while unpaid the member's current rate applies.
ALTER TABLE orders ADD COLUMN discount_rate REAL;
ALTER TABLE orders ADD COLUMN discount_fen INTEGER;

-- One attempt to pay an order, with what the service quoted for it: an in-app checkout or a transfer
-- waits as pending; a balance payment is paid at once. Paying settles the order from these figures.
CREATE TABLE order_payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  method TEXT NOT NULL,
  coupon_id INTEGER REFERENCES coupons(id),
  coupon_fen INTEGER NOT NULL DEFAULT 0,
  discount_rate REAL NOT NULL DEFAULT 0,
  discount_fen INTEGER NOT NULL DEFAULT 0,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'rejected')),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX order_payments_order ON order_payments(order_id, status);
CREATE UNIQUE INDEX order_payments_one_paid ON order_payments(order_id) WHERE status = 'paid';

-- A bank transfer the customer says they made, waiting for the operator's review. kind and reference
-- name what it pays, as for checkouts: an order payment attempt, a recharge, a VIP purchase.
CREATE TABLE bank_transfers (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind TEXT NOT NULL CHECK (kind IN ('order', 'recharge', 'vip')),
  reference INTEGER NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  bank_code TEXT NOT NULL,
  transfer_account TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  -- Why the operator refused it; the customer reads it.
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE UNIQUE INDEX bank_transfers_one_pending ON bank_transfers(kind, reference) WHERE status = 'pending';
CREATE INDEX bank_transfers_status ON bank_transfers(status, id);

CREATE TABLE bank_transfer_proofs (
  transfer_id INTEGER NOT NULL REFERENCES bank_transfers(id),
  sort INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (transfer_id, sort)
);
