// The contest service's contest endpoints: lists, the contest page, the exam and the results.
import { withQuery } from '../../core/api';
import { getEndpoint, postEndpoint } from '../endpoint';
import { anything, isRow, listOf, record, str, type Row } from '../read';

/** Identifiers, counts and flags as the service sends them (text or number), passed on unchanged. */
export type Id = string | number;

/** A scalar as sent, or `undefined` when absent, null or of another kind. */
export function scalar(v: unknown): Id | undefined {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

/** A contest, a free lesson, or a row of the user's own contests. */
export interface ContestRecord {
  id: Id;
  active?: Id;
  ttype: string;
  dore: string;
  subject: string;
  /** absent and null alike are `null`: the default picture is shown */
  img_uri: string | null;
  dateFa: string;
  dateFaEnd: string;
  comment_before_exe: string;
  count_contestQuestions?: Id;
  time_question_second?: Id;
  msg_pageAsk: string;
  allow_btnAzmoon?: Id;
  comment_btnAzmoon: string;
  count_pic?: Id;
  size: string;
  banner: string;
  paper_uri_web: string;
  eitta_uri: string;
  sapp_uri: string;
  bale_uri: string;
  btnshop?: Id;
  btnshop_link: string;
  btnshop_link_title: string;
  btnshop_icon: string | null;
  btnshop_icon_type: string | null;
  btnshop_text: string;
  ebook_uri: string;
  audio_uri: string;
  /** rows of the user's own contests: `id` is the participation */
  idcontest?: Id;
  id_course?: Id;
  degree?: Id;
  /** free lessons */
  count_lessonQuestions?: Id;
}

const orNull = (v: unknown) => (v === undefined || v === null ? null : str(v));

/** A row without an id is of no use to any screen and is dropped. */
export function contestRecord(r: Row): ContestRecord | undefined {
  const id = scalar(r.id);
  if (id === undefined) return undefined;
  return {
    id,
    active: scalar(r.active),
    ttype: str(r.ttype),
    dore: str(r.dore),
    subject: str(r.subject),
    img_uri: orNull(r.img_uri),
    dateFa: str(r.dateFa),
    dateFaEnd: str(r.dateFaEnd),
    comment_before_exe: str(r.comment_before_exe),
    count_contestQuestions: scalar(r.count_contestQuestions),
    time_question_second: scalar(r.time_question_second),
    msg_pageAsk: str(r.msg_pageAsk),
    allow_btnAzmoon: scalar(r.allow_btnAzmoon),
    comment_btnAzmoon: str(r.comment_btnAzmoon),
    count_pic: scalar(r.count_pic),
    size: str(r.size),
    banner: str(r.banner),
    paper_uri_web: str(r.paper_uri_web),
    eitta_uri: str(r.eitta_uri),
    sapp_uri: str(r.sapp_uri),
    bale_uri: str(r.bale_uri),
    btnshop: scalar(r.btnshop),
    btnshop_link: str(r.btnshop_link),
    btnshop_link_title: str(r.btnshop_link_title),
    btnshop_icon: orNull(r.btnshop_icon),
    btnshop_icon_type: orNull(r.btnshop_icon_type),
    btnshop_text: str(r.btnshop_text),
    ebook_uri: str(r.ebook_uri),
    audio_uri: str(r.audio_uri),
    idcontest: scalar(r.idcontest),
    id_course: scalar(r.id_course),
    degree: scalar(r.degree),
    count_lessonQuestions: scalar(r.count_lessonQuestions),
  };
}

export interface CourseRecord {
  id: Id;
  title: string;
  category: string;
  /** the picture's complete address */
  img_uri: string;
}

function courseRecord(r: Row): CourseRecord | undefined {
  const id = scalar(r.id);
  if (id === undefined) return undefined;
  return { id, title: str(r.title), category: str(r.category), img_uri: str(r.img_uri) };
}

/** What a contest or lesson list is opened with. */
export interface ListInput {
  idCourse?: Id;
  flag?: string;
  idOrgan?: Id;
  organService?: string;
}

/** Organisation 1 stands for "none" on the service. */
const NO_ORGAN = 1;

/**
 * The list address: the four keys always, in this order. An opener without a flag sends the text
 * "undefined", and any service other than "special" is sent as "null".
 */
export function listPath(base: string, p: ListInput): string {
  return withQuery(base, [
    ['idCourse', p.idCourse],
    ['idOrgan', p.idOrgan ?? NO_ORGAN],
    ['organService', p.organService === 'special' ? 'special' : 'null'],
    ['flag', p.flag],
  ]);
}

const contests = listOf(contestRecord);

export const coursesEndpoint = getEndpoint<void, CourseRecord[]>(
  'courses',
  'showCourses.php',
  listOf(courseRecord),
);

export const contestListEndpoint = getEndpoint<ListInput, ContestRecord[]>(
  'contestList',
  (i) => listPath('showContests.php', i),
  contests,
);

/**
 * The lesson list names the asking user after the four keys: a lesson whose exam opens once an
 * earlier lesson's exam is finished is open or closed for this user.
 */
export const lessonListEndpoint = getEndpoint<ListInput & { iduser: Id }, ContestRecord[]>(
  'lessonList',
  (i) =>
    listPath('courses_free/showLessons.php', i) + '&iduser=' + encodeURIComponent(String(i.iduser)),
  contests,
);

export const myContestsEndpoint = getEndpoint<{ iduser: Id }, ContestRecord[]>(
  'myContests',
  (i) => withQuery('showContests.php', [['idUser', i.iduser]]),
  contests,
);

// ---- the contest page

/** A law record: the laws screen reads `law`, the gifts screen `gift`. */
export interface LawRecord {
  law: string;
  gift: string;
}

export const contestEndpoint = getEndpoint<{ idCourse?: Id; idContest?: Id }, ContestRecord[]>(
  'contest',
  (i) =>
    withQuery('showContests.php', [
      ['idCourse', i.idCourse],
      ['idContest', i.idContest],
    ]),
  contests,
);

export const lawsEndpoint = getEndpoint<{ id?: Id }, LawRecord[]>(
  'laws',
  (i) => withQuery('getLaws.php', [['id', i.id]]),
  listOf((r) => ({ law: str(r.law), gift: str(r.gift) })),
);

export interface BookSection {
  title: string;
  text: string;
}
export interface BookChapter {
  fasl: string;
  name: string;
  childs: BookSection[];
}
export interface BookRecord {
  name: string;
  author: string;
  fasl: BookChapter[];
}

const sections = listOf((r): BookSection => ({ title: str(r.title), text: str(r.text) }));
const chapters = listOf((r): BookChapter => ({
  fasl: str(r.fasl),
  name: str(r.name),
  childs: sections(r.childs) ?? [],
}));

export const bookEndpoint = getEndpoint<{ id?: Id }, BookRecord[]>(
  'book',
  (i) => withQuery('readBook.php', [['id', i.id]]),
  listOf((r) => ({ name: str(r.name), author: str(r.author), fasl: chapters(r.fasl) ?? [] })),
);

export interface BookPart {
  id?: Id;
  dars: string;
  title: string;
  ebook_uri: string;
}

export const bookPartsEndpoint = getEndpoint<{ idEbook?: Id }, BookPart[]>(
  'bookParts',
  (i) => withQuery('showEbookParts.php', [['idEbook', i.idEbook]]),
  listOf((r) => ({
    id: scalar(r.id),
    dars: str(r.dars),
    title: str(r.title),
    ebook_uri: str(r.ebook_uri),
  })),
);

/** The participation's answer is read by the entry rule as it comes. */
export const participationEndpoint = postEndpoint<
  { idUser: Id; idContest?: Id; count_questions?: Id },
  unknown
>(
  'participation',
  'insertSherkat.php',
  (i) => ({ idUser: i.idUser, idContest: i.idContest, count_questions: i.count_questions }),
  anything,
  { asText: true },
);

// ---- results

export interface AnswerRow {
  id?: Id;
  label: string;
  rlabel: string;
  pasokh?: Id;
  id_correct?: Id;
  /** null while the row's answers are not to be revealed */
  degree: Id | null;
}

/** The answers, or `none` when the user answered no question (the service's `status` object). */
export type Answers = { kind: 'rows'; rows: AnswerRow[] } | { kind: 'none' };

const answerRows = listOf((r): AnswerRow => ({
  id: scalar(r.id),
  label: str(r.label),
  rlabel: str(r.rlabel),
  pasokh: scalar(r.pasokh),
  id_correct: scalar(r.id_correct),
  degree: scalar(r.degree) ?? null,
}));

export function decodeAnswers(raw: unknown): Answers | undefined {
  if (Array.isArray(raw)) return { kind: 'rows', rows: answerRows(raw) ?? [] };
  if (isRow(raw) && 'status' in raw) return { kind: 'none' };
  return undefined;
}

export interface RankingRow {
  id?: Id;
  mobile: string;
  name: string;
  family: string;
  degree?: Id;
  start_time?: Id;
  end_time?: Id;
  end_time_by_user?: Id;
}

const rankingRows = listOf((r): RankingRow => ({
  id: scalar(r.id),
  mobile: str(r.mobile),
  name: str(r.name),
  family: str(r.family),
  degree: scalar(r.degree),
  start_time: scalar(r.start_time),
  end_time: scalar(r.end_time),
  end_time_by_user: scalar(r.end_time_by_user),
}));

export interface Stats {
  amarTop: RankingRow[];
  amarMan: RankingRow[];
  /** as received: worst first */
  amarLow: RankingRow[];
  tedadKol?: Id;
  myDegree: string;
  myId?: Id;
  myTime: string;
  myEmtiyaz: string;
  myRotbeNumber?: Id;
  topDegree: string;
  topRotbe: string;
}

export function decodeStats(raw: unknown): Stats | undefined {
  const r = record(raw);
  if (!r) return undefined;
  const rows = (v: unknown) => rankingRows(v) ?? [];
  return {
    amarTop: rows(r.amarTop),
    amarMan: rows(r.amarMan),
    amarLow: rows(r.amarLow),
    tedadKol: scalar(r.tedadKol),
    myDegree: str(r.myDegree),
    myId: scalar(r.myId),
    myTime: str(r.myTime),
    myEmtiyaz: str(r.myEmtiyaz),
    myRotbeNumber: scalar(r.myRotbeNumber),
    topDegree: str(r.topDegree),
    topRotbe: str(r.topRotbe),
  };
}

export interface ResultInput {
  iduser: Id;
  idcontest?: Id;
  idcourse?: Id;
}
const resultBody = (i: ResultInput) => ({
  iduser: i.iduser,
  idcontest: i.idcontest,
  idcourse: i.idcourse,
});

export const answersEndpoint = postEndpoint<ResultInput, Answers>(
  'answers',
  'showResult.php',
  resultBody,
  decodeAnswers,
  { asText: true },
);

export const statsEndpoint = postEndpoint<ResultInput, Stats>(
  'stats',
  'getAmar.php',
  resultBody,
  decodeStats,
  { asText: true },
);

// ---- the exam

export interface ExamOption {
  id?: Id;
  answer: string;
}
export interface ExamQuestion {
  id?: Id;
  ask: string;
  countq?: Id;
  pasokh: ExamOption[];
}

const examOptions = listOf((r): ExamOption => ({ id: scalar(r.id), answer: str(r.answer) }));

export const questionsEndpoint = getEndpoint<{ id?: Id; countQuestion?: Id }, ExamQuestion[]>(
  'questions',
  (i) =>
    withQuery('showQuestions.php', [
      ['id', i.id],
      ['countQuestion', i.countQuestion],
    ]),
  listOf((r) => ({
    id: scalar(r.id),
    ask: str(r.ask),
    countq: scalar(r.countq),
    pasokh: examOptions(r.pasokh) ?? [],
  })),
);

export interface AnswerBody {
  idUser: Id;
  idContest?: Id;
  countQuestion?: Id;
  idAsk?: Id;
  pasokh: string;
  index: number;
}

export interface FinalBody {
  iduser: Id;
  idcontest?: Id;
  count_contestQuestions?: Id;
}

/**
 * Both exam sends are answered with a JSON text; anything else was not stored. Without a session
 * the guard answers as for a stranger: that is no word on the send, which waits for a sign-in.
 */
const serviceReply = (raw: unknown) =>
  typeof raw === 'string' && raw.trim() !== '' ? raw : undefined;

export const answerEndpoint = postEndpoint<AnswerBody, string>(
  'answer',
  'insertPasokh.php',
  (i) => ({
    idUser: i.idUser,
    idContest: i.idContest,
    countQuestion: i.countQuestion,
    idAsk: i.idAsk,
    pasokh: i.pasokh,
    index: i.index,
  }),
  serviceReply,
  { asText: true, jsonOnly: true, sessionBound: true },
);

export const finalEndpoint = postEndpoint<FinalBody, string>(
  'final',
  'finalDegree.php',
  (i) => ({
    iduser: i.iduser,
    idcontest: i.idcontest,
    count_contestQuestions: i.count_contestQuestions,
  }),
  serviceReply,
  { asText: true, jsonOnly: true, sessionBound: true },
);
