-- Failed password logins per account name and client address. A pair with too many failures is
-- locked for a while; a success clears its row.
CREATE TABLE login_failures (
  account TEXT NOT NULL,
  client TEXT NOT NULL,
  failures INTEGER NOT NULL,
  first_failed_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (account, client)
) WITHOUT ROWID;
CREATE INDEX login_failures_client ON login_failures(client, first_failed_at);
