-- Sessions beside the protocol's user id, the owners' own devices, and upload attempts.

-- A session cookie's value is never stored: only its SHA-256.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE INDEX sessions_expires ON sessions(expires_at);

-- Code requests and wrong guesses from a device that signed a number in before, counted apart
-- from everyone else's so that strangers cannot use up the owner's allowance.
CREATE TABLE device_requests (
  device TEXT NOT NULL,
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX device_requests_device_at ON device_requests(device, at);

CREATE TABLE device_guesses (
  device TEXT NOT NULL,
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX device_guesses_device_at ON device_guesses(device, at);

-- Picture uploads asked for, by user and by address, counted before a body is read.
CREATE TABLE upload_attempts (
  user_id TEXT NOT NULL,
  ip TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX upload_attempts_user_at ON upload_attempts(user_id, at);
CREATE INDEX upload_attempts_ip_at ON upload_attempts(ip, at);

-- Keys every process must share (the device cookies' signing key), made once.
CREATE TABLE service_keys (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
