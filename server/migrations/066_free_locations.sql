-- Whether a shelf location holds a parcel in stock, kept by the store whenever a parcel arrives on it,
-- leaves it or changes status, so the next free location is the first row of a partial index instead
-- of a walk past every occupied one. In stock: received, inbounded, unclaimed or ordered, not deleted.
ALTER TABLE storage_locations ADD COLUMN occupied INTEGER NOT NULL DEFAULT 0;

UPDATE storage_locations SET occupied = EXISTS (SELECT 1 FROM parcels
  WHERE parcels.location = storage_locations.code AND parcels.location <> '' AND parcels.deleted_at IS NULL
    AND parcels.status IN ('received', 'inbounded', 'unclaimed', 'ordered'));

CREATE TRIGGER storage_locations_added AFTER INSERT ON storage_locations BEGIN
  UPDATE storage_locations SET occupied = EXISTS (SELECT 1 FROM parcels
    WHERE parcels.location = NEW.code AND parcels.location <> '' AND parcels.deleted_at IS NULL
      AND parcels.status IN ('received', 'inbounded', 'unclaimed', 'ordered'))
  WHERE code = NEW.code;
END;

CREATE TRIGGER parcels_shelf_added AFTER INSERT ON parcels WHEN NEW.location <> '' BEGIN
  UPDATE storage_locations SET occupied = EXISTS (SELECT 1 FROM parcels
    WHERE parcels.location = NEW.location AND parcels.location <> '' AND parcels.deleted_at IS NULL
      AND parcels.status IN ('received', 'inbounded', 'unclaimed', 'ordered'))
  WHERE code = NEW.location;
END;

CREATE TRIGGER parcels_shelf_changed AFTER UPDATE OF location, status, deleted_at ON parcels
  WHEN OLD.location <> '' OR NEW.location <> '' BEGIN
  UPDATE storage_locations SET occupied = EXISTS (SELECT 1 FROM parcels
    WHERE parcels.location = storage_locations.code AND parcels.location <> '' AND parcels.deleted_at IS NULL
      AND parcels.status IN ('received', 'inbounded', 'unclaimed', 'ordered'))
  WHERE code IN (OLD.location, NEW.location);
END;

CREATE TRIGGER parcels_shelf_removed AFTER DELETE ON parcels WHEN OLD.location <> '' BEGIN
  UPDATE storage_locations SET occupied = EXISTS (SELECT 1 FROM parcels
    WHERE parcels.location = OLD.location AND parcels.location <> '' AND parcels.deleted_at IS NULL
      AND parcels.status IN ('received', 'inbounded', 'unclaimed', 'ordered'))
  WHERE code = OLD.location;
END;

CREATE INDEX storage_locations_free ON storage_locations(sort, code) WHERE occupied = 0;
