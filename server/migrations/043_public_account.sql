-- The public-account authorization: codes handed out by the open web host's page when a member
-- has authorized (each used once), and whether each member follows the account.
CREATE TABLE public_account_grants (
  code_hash TEXT PRIMARY KEY,
  subscribed INTEGER NOT NULL CHECK (subscribed IN (0, 1)),
  expires_at INTEGER NOT NULL,
  used_at INTEGER
) WITHOUT ROWID;

CREATE TABLE public_account_followers (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  subscribed INTEGER NOT NULL CHECK (subscribed IN (0, 1)),
  updated_at INTEGER NOT NULL
);
