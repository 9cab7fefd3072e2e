-- Pictures sent to photo-like contests; the file lives in the upload folder under a name the service chose.
CREATE TABLE contest_pics (
  id INTEGER PRIMARY KEY,
  id_contest INTEGER NOT NULL REFERENCES contests(id),
  id_user TEXT NOT NULL REFERENCES users(id),
  file TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX contest_pics_user ON contest_pics(id_contest, id_user);
