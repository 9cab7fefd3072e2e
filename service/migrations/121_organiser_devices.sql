-- Wrong passwords typed in a browser that has signed the organiser in before, counted apart from
-- strangers' so that what strangers type cannot lock that browser out.
CREATE TABLE organiser_device_failures (
  device TEXT NOT NULL,
  username TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX organiser_device_failures_device ON organiser_device_failures(device, at);
