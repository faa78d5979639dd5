CREATE TABLE countries (
  code TEXT PRIMARY KEY,
  name_zh TEXT NOT NULL,
  name_en TEXT NOT NULL
);

CREATE TABLE warehouses (
  id INTEGER PRIMARY KEY,
  warehouse_name TEXT NOT NULL,
  recipient TEXT NOT NULL,
  telephone TEXT NOT NULL,
  zipcode TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  street TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE channels (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL UNIQUE,
  channel_name TEXT NOT NULL,
  charge_unit TEXT NOT NULL,
  timeliness TEXT NOT NULL,
  min_weight REAL NOT NULL,
  max_weight REAL NOT NULL,
  forbid_goods TEXT NOT NULL,
  line_feature TEXT NOT NULL,
  size_limit TEXT NOT NULL,
  is_recommend INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE channel_countries (
  channel_id INTEGER NOT NULL REFERENCES channels(id),
  country_code TEXT NOT NULL REFERENCES countries(code),
  PRIMARY KEY (channel_id, country_code)
);

-- The bands of a channel's price table; the first band is the headline price on a card.
CREATE TABLE channel_prices (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES channels(id),
  sort INTEGER NOT NULL,
  min_weight REAL NOT NULL,
  max_weight REAL NOT NULL,
  destination_city TEXT NOT NULL DEFAULT '',
  calculate_method TEXT NOT NULL,
  unit_price REAL,
  first_weight REAL,
  first_weight_price REAL,
  additional_weight REAL,
  additional_weight_price REAL
);
CREATE INDEX channel_prices_channel ON channel_prices(channel_id, sort);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  redirect_link TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE article_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES article_categories(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  is_notice INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE couriers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE
);

CREATE TABLE banks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  account_name TEXT NOT NULL,
  account_number TEXT NOT NULL
);

CREATE TABLE payment_methods (
  id INTEGER PRIMARY KEY,
  method TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE added_values (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price TEXT NOT NULL,
  description TEXT NOT NULL
);
