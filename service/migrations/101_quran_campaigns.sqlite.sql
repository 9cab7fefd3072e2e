-- Quran text, live broadcasts and collective campaigns.
CREATE TABLE suras (
  id INTEGER PRIMARY KEY,                    -- the sura's number
  title TEXT NOT NULL,
  ayeh_num INTEGER NOT NULL
);

CREATE TABLE ayat (
  id INTEGER PRIMARY KEY,                    -- running number over the whole text
  id_sure INTEGER NOT NULL REFERENCES suras(id),
  selfnum INTEGER NOT NULL,
  matn TEXT NOT NULL,
  UNIQUE (id_sure, selfnum)
);

CREATE TABLE lives (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  url TEXT NOT NULL,
  icon TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE pooyesh (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  ptype TEXT NOT NULL,                       -- 'quran': pages handed out in order; anything else: a count
  pic TEXT,
  total INTEGER NOT NULL DEFAULT 0,          -- pages read, or the sum counted
  end_page INTEGER,                          -- last page of a reading campaign
  base_users INTEGER NOT NULL DEFAULT 0,     -- participants counted before this service kept them one by one
  prefix_text TEXT NOT NULL DEFAULT '',
  suffix_text TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE pooyesh_users (
  id_pooyesh INTEGER NOT NULL REFERENCES pooyesh(id),
  id_user TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (id_pooyesh, id_user)
);

-- Every accepted participation: the page taken (reading) or the number added (counting).
CREATE TABLE pooyesh_entries (
  id INTEGER PRIMARY KEY,
  id_pooyesh INTEGER NOT NULL REFERENCES pooyesh(id),
  id_user TEXT NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  page INTEGER,
  at INTEGER NOT NULL
);
CREATE INDEX pooyesh_entries_campaign ON pooyesh_entries(id_pooyesh);
