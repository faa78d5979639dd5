-- Secrets the service makes for itself and keeps, such as the key that signs private file addresses.
CREATE TABLE service_keys (name TEXT PRIMARY KEY, value BLOB NOT NULL);
