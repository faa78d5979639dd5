-- The records the customer road and the warehouse share: parcels, orders and what happens to them,
-- and the member's money. Each area adds its own columns and tables in later migrations.

CREATE TABLE parcels (
  id INTEGER PRIMARY KEY,
  -- NULL while nobody has claimed a parcel that arrived without a forecast.
  member_id INTEGER REFERENCES members(id),
  tracking_number TEXT NOT NULL,
  express_id INTEGER REFERENCES couriers(id),
  warehouse_id INTEGER REFERENCES warehouses(id),
  -- forecasted, received, inbounded, ordered, unclaimed
  status TEXT NOT NULL DEFAULT 'forecasted',
  is_rejected INTEGER NOT NULL DEFAULT 0,
  goods_name TEXT NOT NULL DEFAULT '',
  user_remark TEXT NOT NULL DEFAULT '',
  weight_g INTEGER,
  length_cm TEXT NOT NULL DEFAULT '',
  width_cm TEXT NOT NULL DEFAULT '',
  height_cm TEXT NOT NULL DEFAULT '',
  goods_property TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  order_id INTEGER,
  created_at INTEGER NOT NULL,
  received_at INTEGER,
  inbounded_at INTEGER,
  deleted_at INTEGER
);
-- One live parcel per tracking number, whoever forecast it.
CREATE UNIQUE INDEX parcels_tracking_live ON parcels(tracking_number) WHERE deleted_at IS NULL;
CREATE INDEX parcels_member_status ON parcels(member_id, status);

CREATE TABLE parcel_goods (
  id INTEGER PRIMARY KEY,
  parcel_id INTEGER NOT NULL REFERENCES parcels(id),
  goods_name TEXT NOT NULL,
  goods_brand TEXT NOT NULL DEFAULT '',
  unit_price_fen INTEGER NOT NULL DEFAULT 0,
  goods_quantity INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX parcel_goods_parcel ON parcel_goods(parcel_id);

-- Pictures and videos kept with a parcel by the warehouse (receive, inbound, inspection, pack).
CREATE TABLE parcel_photos (
  id INTEGER PRIMARY KEY,
  parcel_id INTEGER NOT NULL REFERENCES parcels(id),
  stage TEXT NOT NULL,
  url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX parcel_photos_parcel ON parcel_photos(parcel_id);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_number TEXT NOT NULL UNIQUE,
  -- pack, pay, ship, shipped, signed, canceled
  status TEXT NOT NULL DEFAULT 'pack',
  channel_id INTEGER REFERENCES channels(id),
  country_code TEXT NOT NULL DEFAULT '',
  -- A copy of the recipient as it was when the order was made.
  contact TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  goods_property TEXT NOT NULL DEFAULT '',
  user_remark TEXT NOT NULL DEFAULT '',
  freight_fen INTEGER NOT NULL DEFAULT 0,
  service_fee_fen INTEGER NOT NULL DEFAULT 0,
  operating_fee_fen INTEGER NOT NULL DEFAULT 0,
  surcharge_fen INTEGER NOT NULL DEFAULT 0,
  insurance_fen INTEGER NOT NULL DEFAULT 0,
  storage_fee_fen INTEGER NOT NULL DEFAULT 0,
  coupon_id INTEGER,
  coupon_reduction_fen INTEGER NOT NULL DEFAULT 0,
  -- What was actually charged, once paid.
  actual_fen INTEGER,
  payment_method TEXT NOT NULL DEFAULT '',
  actual_weight_g INTEGER,
  volume_weight_g INTEGER,
  chargeable_weight_g INTEGER,
  is_reviewed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  packed_at INTEGER,
  paid_at INTEGER,
  shipped_at INTEGER,
  signed_at INTEGER,
  canceled_at INTEGER
);
CREATE INDEX orders_member_status ON orders(member_id, status);

CREATE TABLE order_parcels (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  parcel_id INTEGER NOT NULL REFERENCES parcels(id),
  picked_at INTEGER,
  PRIMARY KEY (order_id, parcel_id)
);

CREATE TABLE order_services (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  service_id INTEGER NOT NULL REFERENCES added_values(id),
  price_fen INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (order_id, service_id)
);

-- Every status change of a parcel or an order leaves one of these.
CREATE TABLE tracking_events (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id),
  parcel_id INTEGER REFERENCES parcels(id),
  order_id INTEGER REFERENCES orders(id),
  happened_at INTEGER NOT NULL,
  place TEXT NOT NULL DEFAULT '',
  text TEXT NOT NULL
);
CREATE INDEX tracking_events_parcel ON tracking_events(parcel_id);
CREATE INDEX tracking_events_order ON tracking_events(order_id);

-- The member's balance is the sum of this ledger; each row keeps the balance it left behind.
CREATE TABLE balance_ledger (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  -- 'in' credits, 'out' debits; amount_fen is always positive.
  direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  reason TEXT NOT NULL,
  reference TEXT NOT NULL DEFAULT '',
  balance_after_fen INTEGER NOT NULL CHECK (balance_after_fen >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX balance_ledger_member ON balance_ledger(member_id, id);
