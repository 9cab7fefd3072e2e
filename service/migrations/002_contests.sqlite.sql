-- Home screen, courses, contests with their books and exams, free lessons, organisations.
CREATE TABLE tablo (
  id INTEGER PRIMARY KEY,
  img TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  uri TEXT,
  id_contest INTEGER,
  active INTEGER NOT NULL DEFAULT 1,
  visible INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE home_items (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  title TEXT NOT NULL,
  logo TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  show INTEGER NOT NULL DEFAULT 1,
  prop1 TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT '',
  img TEXT,                                   -- file under upload/; the answer carries the whole address
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE organs (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  logo TEXT NOT NULL,
  img TEXT NOT NULL,
  uri TEXT NOT NULL DEFAULT '',
  uri_live TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  agent TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE organ_members (
  id_organ INTEGER NOT NULL REFERENCES organs(id),
  id_user TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (id_organ, id_user)
);

CREATE TABLE contests (
  id INTEGER PRIMARY KEY,
  id_course INTEGER NOT NULL REFERENCES courses(id),
  id_organ INTEGER REFERENCES organs(id),    -- NULL: a general contest
  organ_special INTEGER NOT NULL DEFAULT 0,  -- 1: shown only to members of id_organ
  is_lesson INTEGER NOT NULL DEFAULT 0,      -- 1: a free lesson, listed by courses_free/showLessons.php
  ttype TEXT NOT NULL,
  dore TEXT NOT NULL DEFAULT '',
  subject TEXT NOT NULL DEFAULT '',
  img_uri TEXT,
  start_at INTEGER NOT NULL,
  end_at INTEGER,                            -- NULL: open-ended
  comment_before_exe TEXT,
  time_question_second INTEGER NOT NULL DEFAULT 30,
  msg_pageAsk TEXT,
  allow_btnAzmoon INTEGER NOT NULL DEFAULT 1,
  comment_btnAzmoon TEXT NOT NULL DEFAULT '',
  count_pic INTEGER NOT NULL DEFAULT 0,
  size TEXT NOT NULL DEFAULT '',
  banner TEXT NOT NULL DEFAULT '',
  paper_uri_web TEXT NOT NULL DEFAULT '',
  eitta_uri TEXT NOT NULL DEFAULT '',
  sapp_uri TEXT NOT NULL DEFAULT '',
  bale_uri TEXT NOT NULL DEFAULT '',
  btnshop INTEGER NOT NULL DEFAULT 0,
  btnshop_link TEXT NOT NULL DEFAULT '',
  btnshop_link_title TEXT NOT NULL DEFAULT '',
  btnshop_icon TEXT,
  btnshop_icon_type TEXT,
  btnshop_text TEXT NOT NULL DEFAULT '',
  ebook_uri TEXT,
  audio_uri TEXT,
  -- when answers and marks are shown: once the contest has ended, or once the user's own exam has ended
  reveal TEXT NOT NULL DEFAULT 'contest_end' CHECK (reveal IN ('contest_end', 'exam_end')),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX contests_course ON contests(id_course, is_lesson);

CREATE TABLE laws (
  id INTEGER PRIMARY KEY,
  id_contest INTEGER NOT NULL REFERENCES contests(id),
  law TEXT,
  gift TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE ebook_parts (
  id INTEGER PRIMARY KEY,
  id_contest INTEGER NOT NULL REFERENCES contests(id),
  dars TEXT NOT NULL,
  title TEXT NOT NULL,
  ebook_uri TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE books (
  id INTEGER PRIMARY KEY,
  id_contest INTEGER NOT NULL REFERENCES contests(id),
  name TEXT NOT NULL,
  author TEXT NOT NULL DEFAULT ''
);

CREATE TABLE book_chapters (
  id INTEGER PRIMARY KEY,
  id_book INTEGER NOT NULL REFERENCES books(id),
  fasl TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE book_sections (
  id INTEGER PRIMARY KEY,
  id_chapter INTEGER NOT NULL REFERENCES book_chapters(id),
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  id_contest INTEGER NOT NULL REFERENCES contests(id),
  ask TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX questions_contest ON questions(id_contest);

CREATE TABLE options (
  id INTEGER PRIMARY KEY,
  id_question INTEGER NOT NULL REFERENCES questions(id),
  answer TEXT NOT NULL,
  label TEXT NOT NULL,                       -- the option's letter, as shown in the results
  correct INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX options_question ON options(id_question);

-- One per user and contest; its window is [start_time, end_time), service clock in seconds.
CREATE TABLE participations (
  id INTEGER PRIMARY KEY,
  id_contest INTEGER NOT NULL REFERENCES contests(id),
  id_user TEXT NOT NULL REFERENCES users(id),
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  end_time_by_user INTEGER,
  degree INTEGER,
  UNIQUE (id_contest, id_user)
);
CREATE INDEX participations_user ON participations(id_user);

-- The last choice per question counts.
CREATE TABLE answers (
  id_participation INTEGER NOT NULL REFERENCES participations(id),
  id_question INTEGER NOT NULL REFERENCES questions(id),
  id_option INTEGER NOT NULL REFERENCES options(id),
  answered_at INTEGER NOT NULL,
  PRIMARY KEY (id_participation, id_question)
);
