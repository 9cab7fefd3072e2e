-- The organisers' console: organiser accounts, their sessions, wrong-password counts and the audit
-- trail of every change made through it.
CREATE TABLE organisers (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('admin', 'expert')),
  password_hash TEXT NOT NULL,               -- Argon2id, in its own encoded form
  created_at INTEGER NOT NULL
);

-- The cookie holds the token; only its hash is kept, so a copy of the database signs nobody in.
CREATE TABLE organiser_sessions (
  token_hash TEXT PRIMARY KEY,
  id_organiser INTEGER NOT NULL REFERENCES organisers(id) ON DELETE CASCADE,
  csrf TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
);
CREATE INDEX organiser_sessions_seen ON organiser_sessions(last_seen);

CREATE TABLE organiser_failures (
  username TEXT NOT NULL,
  ip TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX organiser_failures_name ON organiser_failures(username, at);
CREATE INDEX organiser_failures_ip ON organiser_failures(ip, at);

CREATE TABLE audit (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  id_organiser INTEGER,                      -- no reference: the trail outlives the account
  organiser TEXT NOT NULL,
  action TEXT NOT NULL CHECK (action IN ('create', 'update', 'delete', 'sign-in', 'sign-out')),
  resource TEXT NOT NULL,
  record_id TEXT,
  before TEXT,                               -- JSON
  after TEXT                                 -- JSON
);
CREATE INDEX audit_resource ON audit(resource, record_id);
