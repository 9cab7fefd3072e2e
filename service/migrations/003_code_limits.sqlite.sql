-- Code limits counted per number and per requesting address, so that nobody can lock another's
-- number out: several live codes per number (a request from elsewhere does not void the owner's),
-- and every request and wrong guess with the address it came from.
CREATE TABLE login_codes_new (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
INSERT INTO login_codes_new (mobile, code_hash, salt, created_at, expires_at, used)
  SELECT mobile, code_hash, salt, created_at, expires_at, used FROM login_codes;
DROP TABLE login_codes;
ALTER TABLE login_codes_new RENAME TO login_codes;
CREATE INDEX login_codes_mobile ON login_codes(mobile, expires_at);

ALTER TABLE code_requests ADD COLUMN ip TEXT NOT NULL DEFAULT '';
CREATE INDEX code_requests_ip_at ON code_requests(ip, at);

CREATE TABLE code_guesses (
  mobile TEXT NOT NULL,
  ip TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX code_guesses_mobile_at ON code_guesses(mobile, at);
CREATE INDEX code_guesses_ip_at ON code_guesses(ip, at);
