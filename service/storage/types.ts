// The tables as the query builder sees them, on both engines. Times are seconds since the epoch;
// flags are 0/1 integers, as the answers carry them.
import type { ColumnType, Generated } from 'kysely';

/** A column the database fills when the insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;
/**
 * The type is any number: the compiler does not hold a flag to 0 or 1, so a writer has to pass one
 * of the two itself and not a boolean. An insert may leave it out.
 */
type Flag = Defaulted<number>;

/**
 * The id is a plain string and not generated, so an insert must bring one. Columns typed with null
 * may be left out of an insert as well; the builder treats a nullable column as optional, as it
 * does a defaulted one.
 */
export interface UsersTable {
  id: string;
  mobile: string;
  name: string;
  family: string;
  mellicode: string;
  email: Defaulted<string>;
  gender: '0' | '1' | null;
  refer_id: string | null;
  date_client: string | null;
  created_at: number;
  last_login: number | null;
  prev_login: number | null;
  /** 0 while the number was moved in without a code and no code has signed it in since */
  mobile_verified: Flag;
}

/**
 * The row has a salt and a hash and no column for the code itself, so a typed code can only be
 * checked by hashing it again with this row's salt. Being used and being expired are separate
 * facts: a code inside its time may still be spent.
 */
export interface LoginCodesTable {
  id: Generated<number>;
  mobile: string;
  code_hash: string;
  salt: string;
  created_at: number;
  expires_at: number;
  used: Flag;
}

/**
 * There is no id to pick out a single row; number, address and time are all that tells requests
 * apart, and two in the same second from one address look the same.
 */
export interface CodeRequestsTable {
  mobile: string;
  ip: Defaulted<string>;
  at: number;
}

export interface CodeGuessesTable {
  mobile: string;
  ip: string;
  at: number;
}

/**
 * One row per named setting, its value as text: the builder neither parses nor checks the JSON, so
 * a reader gets a string and a writer must serialise first.
 */
export interface SettingsTable {
  name: string;
  /** JSON */
  value: string;
  version: Defaulted<number>;
}

/**
 * Both the link and the contest may be null, separately, so a reader cannot take either for
 * granted. Likewise `active` and `visible` are two flags, and setting one leaves the other as it
 * was.
 */
export interface TabloTable {
  id: Generated<number>;
  img: string;
  title: Defaulted<string>;
  uri: string | null;
  id_contest: number | null;
  active: Flag;
  visible: Flag;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

export interface HomeItemsTable {
  id: Generated<number>;
  address: string;
  title: string;
  logo: string;
  active: Flag;
  show: Flag;
  prop1: string | null;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

export interface CoursesTable {
  id: Generated<number>;
  title: string;
  category: Defaulted<string>;
  img: string | null;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

export interface OrgansTable {
  id: Generated<number>;
  title: string;
  logo: string;
  img: string;
  uri: Defaulted<string>;
  uri_live: Defaulted<string>;
  description: Defaulted<string>;
  summary: Defaulted<string>;
  agent: Defaulted<string>;
  created_at: number;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

/**
 * A bare pair linking an organ to a user. The ids differ in type, a number for the organ and a
 * string for the user, because that is how the two tables key their rows.
 */
export interface OrganMembersTable {
  id_organ: number;
  id_user: string;
}

/**
 * A contest always has a course, but its organ may be null, so an inner join to `organs` would
 * drop such contests from a list.
 */
export interface ContestsTable {
  id: Generated<number>;
  id_course: number;
  id_organ: number | null;
  organ_special: Flag;
  is_lesson: Flag;
  ttype: string;
  dore: Defaulted<string>;
  subject: Defaulted<string>;
  img_uri: string | null;
  start_at: number;
  /**
   * In SQL a comparison with NULL is never true, so a filter such as `end_at > now` leaves out the
   * rows without an end unless it asks for them separately.
   */
  end_at: number | null;
  comment_before_exe: string | null;
  time_question_second: Defaulted<number>;
  msg_pageAsk: string | null;
  allow_btnAzmoon: Flag;
  comment_btnAzmoon: Defaulted<string>;
  count_pic: Defaulted<number>;
  size: Defaulted<string>;
  banner: Defaulted<string>;
  paper_uri_web: Defaulted<string>;
  eitta_uri: Defaulted<string>;
  sapp_uri: Defaulted<string>;
  bale_uri: Defaulted<string>;
  btnshop: Flag;
  btnshop_link: Defaulted<string>;
  btnshop_link_title: Defaulted<string>;
  btnshop_icon: string | null;
  btnshop_icon_type: string | null;
  btnshop_text: Defaulted<string>;
  ebook_uri: string | null;
  audio_uri: string | null;
  /**
   * The two names are checked at compile time only in code that goes through the builder; text
   * written by raw SQL is not. A third value needs every place that tells these two apart to be
   * looked at.
   */
  reveal: Defaulted<'contest_end' | 'exam_end'>;
  sort: Defaulted<number>;
  /** the earlier lesson whose exam the user must have finished before this one's opens */
  after_contest: number | null;
  /** raised by every change the console makes; a change names the version it was made on */
  version: Defaulted<number>;
  /** the organisers' own description; the client does not show it */
  description: Defaulted<string>;
}

export interface LawsTable {
  id: Generated<number>;
  id_contest: number;
  law: string | null;
  gift: string | null;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

export interface EbookPartsTable {
  id: Generated<number>;
  id_contest: number;
  dars: string;
  title: string;
  ebook_uri: string;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

export interface BooksTable {
  id: Generated<number>;
  id_contest: number;
  name: string;
  author: Defaulted<string>;
  version: Defaulted<number>;
}

/**
 * A book is three levels deep: chapters name their book and sections name only their chapter.
 * Getting from a section to its contest therefore takes joins through `book_chapters` and `books`.
 */
export interface BookChaptersTable {
  id: Generated<number>;
  id_book: number;
  fasl: string;
  name: string;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

export interface BookSectionsTable {
  id: Generated<number>;
  id_chapter: number;
  title: string;
  text: string;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

export interface QuestionsTable {
  id: Generated<number>;
  id_contest: number;
  ask: string;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

/**
 * Each option has its own `correct` flag and nothing in the type limits a question to one correct
 * option; that rule, where it matters, has to be kept by whatever writes the rows.
 */
export interface OptionsTable {
  id: Generated<number>;
  id_question: number;
  answer: string;
  label: string;
  correct: Flag;
  sort: Defaulted<number>;
}

/**
 * `end_time` is required at insert, so the end of the window is known from the start, while
 * `end_time_by_user` may stay null. Keeping them in two columns means that recording the user's
 * own finish need not overwrite the window's end.
 */
export interface ParticipationsTable {
  id: Generated<number>;
  id_contest: number;
  id_user: string;
  start_time: number;
  end_time: number;
  end_time_by_user: number | null;
  degree: number | null;
}

/**
 * An answer names no user and no contest: both are reached through its participation, so a query
 * by user must join `participations`.
 */
export interface AnswersTable {
  id_participation: number;
  id_question: number;
  id_option: number;
  answered_at: number;
}

/**
 * The id here is not generated, unlike that of `ayat`: an insert has to say which number the row
 * gets, and `id_sure` in `ayat` refers to it.
 */
export interface SurasTable {
  id: number;
  title: string;
  ayeh_num: number;
}

export interface AyatTable {
  id: Generated<number>;
  id_sure: number;
  selfnum: number;
  matn: string;
}

export interface LivesTable {
  id: Generated<number>;
  title: string;
  url: string;
  icon: string | null;
  active: Flag;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

export interface PooyeshTable {
  id: Generated<number>;
  title: string;
  body: Defaulted<string>;
  /** 'quran': pages handed out in order; anything else: a count */
  ptype: string;
  pic: string | null;
  total: Defaulted<number>;
  end_page: number | null;
  base_users: Defaulted<number>;
  prefix_text: Defaulted<string>;
  suffix_text: Defaulted<string>;
  active: Flag;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

export interface PooyeshUsersTable {
  id_pooyesh: number;
  id_user: string;
}

/**
 * `amount` is required in every entry but `page` may be null, so code reading pages must allow for
 * entries that have none.
 */
export interface PooyeshEntriesTable {
  id: Generated<number>;
  id_pooyesh: number;
  id_user: string;
  amount: number;
  page: number | null;
  at: number;
}

export interface ContestPicsTable {
  id: Generated<number>;
  id_contest: number;
  id_user: string;
  file: string;
  created_at: number;
  version: Defaulted<number>;
}

export interface NoticesTable {
  id: Generated<number>;
  title: string;
  text: Defaulted<string>;
  img: Defaulted<string>;
  id_user: string | null;
  created_at: number;
  active: Flag;
  version: Defaulted<number>;
}

export interface NoticeReadsTable {
  id_notice: number;
  id_user: string;
  at: number;
}

/**
 * The kinds share one table, so a query for one of them must filter on `kind` or it will mix in
 * the others. A new kind added here changes only what compiles, not what the database accepts.
 */
export type AskKind = 'moshavereh' | 'porseman' | 'comment';

/**
 * The three reply columns, the text, the name and the time, are nullable apart from each other;
 * the type does not force them to be filled together, so a writer should set them in one update.
 */
export interface AsksTable {
  id: Generated<number>;
  kind: AskKind;
  id_user: string;
  subject: string;
  comment: string;
  department: string | null;
  marjae: string | null;
  birth_year: number | null;
  created_at: number;
  response: string | null;
  karshenas_name: string | null;
  responded_at: number | null;
  version: Defaulted<number>;
}

export interface ContactsTable {
  id: Generated<number>;
  title: string;
  address: string;
  touch: string | null;
  caption: string | null;
  icon: string | null;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

export interface MajaziTable {
  id: Generated<number>;
  tab: string;
  img_uri: string;
  link_web: string | null;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

export interface IntroductsTable {
  id: Generated<number>;
  theme_name: string;
  sort: Defaulted<number>;
  version: Defaulted<number>;
}

/**
 * `name` holds the step's name as listed in the migrations, such as `220_console_tools.sql`.
 * Renaming a step there would make it look as if it had not been taken on a database that already
 * has it.
 */
export interface SchemaMigrationsTable {
  name: string;
  applied_at: number;
}

/** A code on its way: pending, sent or failed (given up). */
export interface DeliveriesTable {
  /**
   * Not generated, so whoever queues a delivery makes the id. Nor does `status`, `attempts`,
   * `next_at` or `lease_until` count as defaulted: each must be given a starting value at insert.
   */
  id: string;
  kind: string;
  recipient: string;
  body: string;
  status: 'pending' | 'sent' | 'failed';
  attempts: number;
  created_at: number;
  next_at: number;
  lease_until: number;
  expires_at: number;
  done_at: number | null;
  last_error: string | null;
}

/**
 * There is no key and no name, only a time: the one other thing the table can tell is whether it
 * holds a row at all.
 */
export interface SeedDoneTable {
  at: number;
}

/**
 * The user's column is `user_id` here and in `upload_attempts`, but `id_user` in the tables for
 * exams, notices and asks; joins have to mind the difference. The token column holds a hash, so a
 * lookup must hash the token it is given first.
 */
export interface SessionsTable {
  token_hash: string;
  user_id: string;
  created_at: number;
  expires_at: number;
}

/** A code request or a wrong guess from an owner's device. */
export interface DeviceCountsTable {
  device: string;
  mobile: string;
  at: number;
}

export interface UploadAttemptsTable {
  user_id: string;
  ip: string;
  at: number;
}

export interface ServiceKeysTable {
  name: string;
  value: string;
}

/**
 * The keys are the SQL table names, so they must match what the migration steps create. Nothing
 * checks that: types are gone at run time, and the steps work on an untyped database. A new column
 * therefore needs both a step and a line in its table's type, or queries compile and then fail.
 */
export interface Database {
  users: UsersTable;
  login_codes: LoginCodesTable;
  code_requests: CodeRequestsTable;
  code_guesses: CodeGuessesTable;
  sessions: SessionsTable;
  device_requests: DeviceCountsTable;
  /**
   * Requests and wrong guesses have the same columns and share a row type but stay in two tables,
   * so that one can be counted without filtering out the other.
   */
  device_guesses: DeviceCountsTable;
  upload_attempts: UploadAttemptsTable;
  service_keys: ServiceKeysTable;
  settings: SettingsTable;
  tablo: TabloTable;
  home_items: HomeItemsTable;
  courses: CoursesTable;
  organs: OrgansTable;
  organ_members: OrganMembersTable;
  contests: ContestsTable;
  laws: LawsTable;
  ebook_parts: EbookPartsTable;
  books: BooksTable;
  book_chapters: BookChaptersTable;
  book_sections: BookSectionsTable;
  questions: QuestionsTable;
  options: OptionsTable;
  participations: ParticipationsTable;
  answers: AnswersTable;
  suras: SurasTable;
  ayat: AyatTable;
  lives: LivesTable;
  pooyesh: PooyeshTable;
  pooyesh_users: PooyeshUsersTable;
  pooyesh_entries: PooyeshEntriesTable;
  contest_pics: ContestPicsTable;
  notices: NoticesTable;
  notice_reads: NoticeReadsTable;
  asks: AsksTable;
  contacts: ContactsTable;
  majazi: MajaziTable;
  introducts: IntroductsTable;
  schema_migrations: SchemaMigrationsTable;
  seed_done: SeedDoneTable;
  deliveries: DeliveriesTable;
}
