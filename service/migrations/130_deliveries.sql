-- Codes waiting for delivery, or done with it. A code is written here in the same transaction that
-- issues it, so a process that dies or a gateway that is down loses none; the number and the text
-- are blanked once the message is sent or given up, so a code stays here only while it can still
-- be delivered. Times in milliseconds.
CREATE TABLE deliveries (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL,
  body TEXT NOT NULL,
  status TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  created_at BIGINT NOT NULL,
  next_at BIGINT NOT NULL,
  lease_until BIGINT NOT NULL,
  expires_at BIGINT NOT NULL,
  done_at BIGINT,
  last_error TEXT
);
CREATE INDEX deliveries_due ON deliveries(status, next_at);
CREATE INDEX deliveries_created ON deliveries(created_at);
