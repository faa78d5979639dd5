-- What the freight estimate needs of a channel besides its price bands.
-- volume_divisor: cm³ per kg of volumetric weight (weight channels), or per kg of weight when a
-- volume channel bills a parcel given without sizes (1000: 1 CBM counts as 1000 kg).
ALTER TABLE channels ADD COLUMN volume_divisor INTEGER NOT NULL DEFAULT 6000 CHECK (volume_divisor > 0);
-- The goods properties the channel carries, comma-separated: normal, sensitive, special.
ALTER TABLE channels ADD COLUMN goods_types TEXT NOT NULL DEFAULT 'normal,sensitive,special';
