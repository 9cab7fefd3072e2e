-- A number moved onto an account without a code (profile.php) is unverified until a code signs it
-- in; that first sign-in ends the sessions opened before it.
ALTER TABLE users ADD COLUMN mobile_verified INTEGER NOT NULL DEFAULT 1;
