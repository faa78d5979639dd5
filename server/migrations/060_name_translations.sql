-- The names the operator gives channels, methods, services, levels and coupons, in the other
-- languages. Keyed by the Simplified Chinese text as stored, like the service's own message tables.
CREATE TABLE name_translations (
  source TEXT NOT NULL,
  language TEXT NOT NULL,
  text TEXT NOT NULL,
  PRIMARY KEY (source, language)
) WITHOUT ROWID;
