// Every scene key and the parameters its screen reads. Screens speak only these keys.

type Id = string | number;

export interface SceneParams {
  splash: undefined;
  newver: { linkDown?: string; newVersion?: string } | undefined;
  loginLightbox: { linkDown?: string; newVersion?: string; comment?: string } | undefined;
  login: undefined;
  register: { userMobile?: string; randomCode?: string } | undefined;
  introduct: undefined;
  home: { newProp?: number } | undefined;
  defineGender: { gender?: unknown } | undefined;
  referLightbox: { refers?: unknown; countRefer?: unknown } | undefined;
  profile: undefined;
  courses: undefined;
  contests: ContestListParams | undefined;
  getbook: GetbookParams | undefined;
  laws: { laws?: unknown; title?: unknown } | undefined;
  gifts: { gifts?: unknown; title?: unknown } | undefined;
  matn: { title?: unknown; text?: unknown } | undefined;
  questions: QuestionsParams | undefined;
  result:
    { idcontest?: unknown; idcourse?: unknown; title?: unknown; iduser?: unknown } | undefined;
  ozvcontests: undefined;
  freelessons: ContestListParams | undefined;
  film: Record<string, unknown> | undefined;
  organs: undefined;
  organ: Record<string, unknown> | undefined;
  quran: undefined;
  sureh: { idSure: Id; sureName: string } | undefined;
  noor: undefined;
  media: undefined;
  pooyesh: { idCourse?: Id } | undefined;
  zekr: ZekrParams | undefined;
  akkasi: { idCourse?: Id } | Record<string, unknown> | undefined;
  about: undefined;
  majazi: undefined;
  webHolder:
    { uriSite?: string; caption?: string; iduser?: Id; idcontest?: Id; ttype?: string } | undefined;
  supportTab: Record<string, unknown> | undefined;
  messageBrief: undefined;
  message: Record<string, unknown> | undefined;
  comment: { title?: string } | undefined;
  contact: undefined;
  commonAsk: undefined;
  moshavereh: undefined;
  porseman: { currentYear?: unknown } | undefined;
  concessionTab: undefined;
  test: undefined;
  newtest: { color?: string; fontSize?: number } | undefined;
}

export type SceneKey = keyof SceneParams;

/** The contest and free-lesson lists; `titleCourse` comes from the course list and is not shown. */
export interface ContestListParams {
  idCourse?: Id;
  flag?: string;
  idOrgan?: Id;
  organService?: unknown;
  header?: string;
  titleCourse?: unknown;
}

/** The contest page: a contest's values, or a free lesson's under its own names. */
export interface GetbookParams {
  idContest?: unknown;
  doreContest?: unknown;
  subjectContest?: unknown;
  idCourse?: unknown;
  count_contestQuestions?: unknown;
  time_question_second?: unknown;
  msg_pageAsk?: unknown;
  allowBtnAzmoon?: unknown;
  commentBtnAzmoon?: unknown;
  idLesson?: unknown;
  doreLesson?: unknown;
  subjectLesson?: unknown;
  count_lessonQuestions?: unknown;
}

export interface QuestionsParams {
  idContest?: unknown;
  idCourse?: unknown;
  subjectContest?: unknown;
  count_contestQuestions?: unknown;
  time_question_second?: unknown;
  msg_pageAsk?: unknown;
  remain_time?: unknown;
}

/** The participation screen: the ten values of one campaign row. */
export interface ZekrParams {
  id_pooyesh: Id;
  title: string;
  body: string;
  ptype: string;
  pic: string | null;
  page: Id;
  endPage: Id;
  num_user: Id;
  prefixText: string;
  suffixText: string;
}

/** Keys that name a whole group rather than one scene. */
export type GroupKey = 'root' | 'auth';
