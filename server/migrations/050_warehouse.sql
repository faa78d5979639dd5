-- The warehouse floor and what staff record about parcels and orders.

-- Shelf locations; a parcel is put only on one of these codes.
CREATE TABLE storage_locations (
  code TEXT PRIMARY KEY,
  warehouse_id INTEGER NOT NULL REFERENCES warehouses(id),
  sort INTEGER NOT NULL DEFAULT 0
);

ALTER TABLE parcels ADD COLUMN staff_remark TEXT NOT NULL DEFAULT '';
ALTER TABLE parcels ADD COLUMN shelved_at INTEGER;

CREATE TABLE parcel_inspections (
  id INTEGER PRIMARY KEY,
  parcel_id INTEGER NOT NULL REFERENCES parcels(id),
  staff_id INTEGER NOT NULL REFERENCES members(id),
  -- 1 intact, 2 slightly damaged, 3 badly damaged
  outer_integrity INTEGER NOT NULL CHECK (outer_integrity BETWEEN 1 AND 3),
  inner_integrity INTEGER NOT NULL CHECK (inner_integrity BETWEEN 1 AND 3),
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX parcel_inspections_parcel ON parcel_inspections(parcel_id);

CREATE TABLE inspection_goods (
  id INTEGER PRIMARY KEY,
  inspection_id INTEGER NOT NULL REFERENCES parcel_inspections(id),
  goods_name TEXT NOT NULL,
  goods_brand TEXT NOT NULL,
  goods_quantity INTEGER NOT NULL CHECK (goods_quantity > 0),
  unit_price_fen INTEGER NOT NULL CHECK (unit_price_fen >= 0)
);

-- The boxes an order was packed into, each priced on its own channel.
CREATE TABLE order_boxes (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  box_number TEXT NOT NULL,
  channel_id INTEGER NOT NULL REFERENCES channels(id),
  actual_weight_g INTEGER NOT NULL CHECK (actual_weight_g > 0),
  length_mm INTEGER NOT NULL CHECK (length_mm > 0),
  width_mm INTEGER NOT NULL CHECK (width_mm > 0),
  height_mm INTEGER NOT NULL CHECK (height_mm > 0),
  volume_weight_g INTEGER NOT NULL,
  chargeable_weight_g INTEGER NOT NULL,
  freight_fen INTEGER NOT NULL CHECK (freight_fen >= 0),
  sort INTEGER NOT NULL
);
CREATE INDEX order_boxes_order ON order_boxes(order_id, sort);

CREATE TABLE box_items (
  id INTEGER PRIMARY KEY,
  box_id INTEGER NOT NULL REFERENCES order_boxes(id),
  goods_name TEXT NOT NULL,
  goods_brand TEXT NOT NULL DEFAULT '',
  unit_price_fen INTEGER NOT NULL CHECK (unit_price_fen >= 0),
  quantity INTEGER NOT NULL CHECK (quantity > 0)
);
CREATE INDEX box_items_box ON box_items(box_id);

-- Pictures and videos of the packing, for the whole order.
CREATE TABLE order_pack_media (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
  url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX order_pack_media_order ON order_pack_media(order_id);
