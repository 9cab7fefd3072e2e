-- Notices, questions to experts and comments, contact rows, information pages.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  text TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',              -- same file name under upload/bulletin/ and media/pic/
  id_user TEXT REFERENCES users(id),         -- NULL: addressed to everyone
  created_at INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX notices_created ON notices(created_at);

-- A notice is read by a user once it has been delivered to them in a list.
CREATE TABLE notice_reads (
  id_notice INTEGER NOT NULL REFERENCES notices(id),
  id_user TEXT NOT NULL REFERENCES users(id),
  at INTEGER NOT NULL,
  PRIMARY KEY (id_notice, id_user)
);

-- Consultation, religious questions and comments: one flow, told apart by kind.
CREATE TABLE asks (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('moshavereh', 'porseman', 'comment')),
  id_user TEXT NOT NULL REFERENCES users(id),
  subject TEXT NOT NULL,
  comment TEXT NOT NULL,
  department TEXT,                           -- comments
  marjae TEXT,                               -- religious questions
  birth_year INTEGER,                        -- religious questions
  created_at INTEGER NOT NULL,
  response TEXT,
  karshenas_name TEXT,
  responded_at INTEGER
);
CREATE INDEX asks_user ON asks(id_user, kind);

CREATE TABLE contacts (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  address TEXT NOT NULL,
  touch TEXT,                                -- NULL: not pressable; 'webin': inside the web holder; else: the platform opens it
  caption TEXT,
  icon TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE majazi (
  id INTEGER PRIMARY KEY,
  tab TEXT NOT NULL,
  img_uri TEXT NOT NULL,
  link_web TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE introducts (
  id INTEGER PRIMARY KEY,
  theme_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
