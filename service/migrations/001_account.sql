-- Accounts, one-time codes and the service's settings records.
CREATE TABLE users (
  id TEXT PRIMARY KEY,                       -- random, not a counter: it is the only proof of identity the protocol has
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  family TEXT NOT NULL,
  mellicode TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  gender TEXT CHECK (gender IN ('0', '1')),  -- NULL until the user states it
  refer_id TEXT REFERENCES users(id),
  date_client TEXT,                          -- the date text the client sent with registration or the last profile change
  created_at INTEGER NOT NULL,
  last_login INTEGER,                        -- this sign-in
  prev_login INTEGER                         -- the one before, which the home screen mentions
);
CREATE INDEX users_refer ON users(refer_id);

-- One live code per number; a new request replaces it.
CREATE TABLE login_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);

-- Number requests, for the hourly limit per number.
CREATE TABLE code_requests (
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX code_requests_mobile_at ON code_requests(mobile, at);

-- Records answered by index.php: theme, update, logo, ussd_sms. value is JSON.
CREATE TABLE settings (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
