-- Door pickups booked by members. The pickup address is a copy of the domestic address chosen.
CREATE TABLE pickup_orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  address_id INTEGER NOT NULL,
  contact TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  -- The booked time slot, unix seconds.
  slot_start INTEGER NOT NULL,
  slot_end INTEGER NOT NULL,
  appointment_time TEXT NOT NULL,
  goods_name TEXT NOT NULL,
  goods_quantity INTEGER NOT NULL CHECK (goods_quantity > 0),
  estimated_weight_g INTEGER NOT NULL CHECK (estimated_weight_g > 0),
  user_remark TEXT NOT NULL DEFAULT '',
  -- booked, collected, canceled
  status TEXT NOT NULL DEFAULT 'booked',
  created_at INTEGER NOT NULL
);
CREATE INDEX pickup_orders_slot ON pickup_orders(slot_start, status);
CREATE INDEX pickup_orders_member ON pickup_orders(member_id);

CREATE TABLE pickup_order_images (
  pickup_order_id INTEGER NOT NULL REFERENCES pickup_orders(id),
  sort INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (pickup_order_id, sort)
);
