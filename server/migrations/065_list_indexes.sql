-- Every list and lookup is led by an index on its filter and its order, so that it costs the same on a
-- store of a million parcels as on the demo one; counts read an index or a stored counter.

-- The member's orders tab: one stage, newest first (the older index is a prefix of this one). A
-- partial index or one without every column a list reads cannot answer its count by itself.
DROP INDEX orders_member_status;
CREATE INDEX orders_member_list ON orders(member_id, status, created_at, id, order_number);
-- Order numbers are typed in any case on the tracking screen.
CREATE INDEX orders_number_nocase ON orders(order_number COLLATE NOCASE);

-- How many parcels an order holds and how many of them still lie on their shelves, kept by the
-- store itself whenever an order's parcels change, so the pick and pack lists need not count them.
ALTER TABLE orders ADD COLUMN parcel_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN unpicked_count INTEGER NOT NULL DEFAULT 0;
UPDATE orders SET
  parcel_count = (SELECT COUNT(*) FROM order_parcels WHERE order_id = orders.id),
  unpicked_count = (SELECT COUNT(*) FROM order_parcels WHERE order_id = orders.id AND picked_at IS NULL);

CREATE TRIGGER order_parcels_added AFTER INSERT ON order_parcels BEGIN
  UPDATE orders SET parcel_count = parcel_count + 1,
    unpicked_count = unpicked_count + (NEW.picked_at IS NULL)
  WHERE id = NEW.order_id;
END;
CREATE TRIGGER order_parcels_removed AFTER DELETE ON order_parcels BEGIN
  UPDATE orders SET parcel_count = parcel_count - 1,
    unpicked_count = unpicked_count - (OLD.picked_at IS NULL)
  WHERE id = OLD.order_id;
END;
CREATE TRIGGER order_parcels_picked AFTER UPDATE OF picked_at ON order_parcels
  WHEN (OLD.picked_at IS NULL) <> (NEW.picked_at IS NULL) BEGIN
  UPDATE orders SET unpicked_count = unpicked_count + (NEW.picked_at IS NULL) - (OLD.picked_at IS NULL)
  WHERE id = NEW.order_id;
END;

-- The staff pick and pack lists: only the orders waiting in the warehouse are in these, oldest first.
CREATE INDEX orders_to_pick ON orders(created_at, id, order_number, status, unpicked_count)
  WHERE status = 'pack' AND unpicked_count > 0;
CREATE INDEX orders_to_pack ON orders(created_at, id, order_number, status, parcel_count, unpicked_count)
  WHERE status = 'pack' AND parcel_count > 0 AND unpicked_count = 0;

-- Which order a parcel went into (tracking, and whether it has been picked).
CREATE INDEX order_parcels_parcel ON order_parcels(parcel_id);

-- The tab of the parcels screen a parcel is listed under: one signed for waits with the forecasts.
-- Kept by the store whenever the status changes (an index on a computed column cannot count alone).
ALTER TABLE parcels ADD COLUMN list_status TEXT NOT NULL DEFAULT '';
UPDATE parcels SET list_status = CASE status WHEN 'received' THEN 'forecasted' ELSE status END;
CREATE TRIGGER parcels_listed AFTER INSERT ON parcels
  WHEN NEW.list_status IS NOT (CASE NEW.status WHEN 'received' THEN 'forecasted' ELSE NEW.status END) BEGIN
  UPDATE parcels SET list_status = CASE status WHEN 'received' THEN 'forecasted' ELSE status END
  WHERE id = NEW.id;
END;
CREATE TRIGGER parcels_relisted AFTER UPDATE OF status ON parcels BEGIN
  UPDATE parcels SET list_status = CASE status WHEN 'received' THEN 'forecasted' ELSE status END
  WHERE id = NEW.id;
END;
CREATE INDEX parcels_member_list ON parcels(member_id, list_status, deleted_at, created_at, id, tracking_number);
-- Parcels nobody forecast, newest first.
CREATE INDEX parcels_unclaimed ON parcels(inbounded_at, id, tracking_number, status, member_id, deleted_at)
  WHERE status = 'unclaimed' AND member_id IS NULL AND deleted_at IS NULL;
-- What lies on the shelves, for the next free location.
CREATE INDEX parcels_on_shelf ON parcels(location) WHERE location <> '' AND deleted_at IS NULL;
CREATE INDEX storage_locations_sort ON storage_locations(sort, code);

-- Sign-in by e-mail ignores its case.
CREATE INDEX members_email_nocase ON members(email COLLATE NOCASE);
-- Old verification codes are swept by their time.
CREATE INDEX verification_codes_sent_at ON verification_codes(sent_at);

-- Nonces of signed requests are kept in the service's memory now.
DROP TABLE request_nonces;
