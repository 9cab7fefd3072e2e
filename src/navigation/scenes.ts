// Every scene key and the parameters its screen reads. Screens speak only these keys.
import type { Id, LawRecord } from '../data/endpoints/contests';
import type { CampaignRow } from '../data/endpoints/quran';

export type { Id };

/** A referred person, as the dashboard record lists them. */
export interface ReferRow {
  name?: string;
  family?: string;
  dateFa?: string;
}

export interface SceneParams {
  splash: undefined;
  newver: { linkDown?: string; newVersion?: string } | undefined;
  loginLightbox: { linkDown?: string; newVersion?: string; comment?: string } | undefined;
  login: undefined;
  register: { userMobile?: string; randomCode?: string } | undefined;
  introduct: undefined;
  home: { newProp?: number } | undefined;
  /** passed by the home screen, not read */
  defineGender: { gender?: Id | null } | undefined;
  referLightbox: { refers?: ReferRow[]; countRefer?: Id } | undefined;
  profile: undefined;
  courses: undefined;
  contests: ContestListParams | undefined;
  getbook: GetbookParams | undefined;
  laws: { laws?: LawRecord[]; title?: string } | undefined;
  gifts: { gifts?: LawRecord[]; title?: string } | undefined;
  matn: { title?: string; text?: string } | undefined;
  questions: QuestionsParams | undefined;
  result: { idcontest?: Id; idcourse?: Id; title?: string; iduser?: Id } | undefined;
  ozvcontests: undefined;
  freelessons: ContestListParams | undefined;
  film: FilmParams | undefined;
  organs: undefined;
  organ: OrganParams | undefined;
  quran: undefined;
  sureh: { idSure: Id; sureName: string } | undefined;
  noor: undefined;
  media: undefined;
  pooyesh: { idCourse?: Id } | undefined;
  zekr: ZekrParams | undefined;
  akkasi: AkkasiParams | undefined;
  about: undefined;
  majazi: undefined;
  webHolder:
    { uriSite?: string; caption?: string; iduser?: Id; idcontest?: Id; ttype?: string } | undefined;
  supportTab: { statusMsg?: string } | undefined;
  messageBrief: undefined;
  // new parameters restart the archive at page 1
  message: { newProp?: number } | undefined;
  comment: { title?: string } | undefined;
  contact: undefined;
  commonAsk: undefined;
  moshavereh: undefined;
  // the grid's `prop1`: a year as text or number
  porseman: { currentYear?: Id } | undefined;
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
  /** "special" asks for an organisation's special contests */
  organService?: string;
  /** "hide" leaves the header bar out */
  header?: string;
  titleCourse?: string;
}

/** The contest page: a contest's values, or a free lesson's under its own names. */
export interface GetbookParams {
  idContest?: Id;
  doreContest?: string;
  subjectContest?: string;
  idCourse?: Id;
  count_contestQuestions?: Id;
  time_question_second?: Id;
  msg_pageAsk?: string;
  allowBtnAzmoon?: Id;
  commentBtnAzmoon?: string;
  idLesson?: Id;
  doreLesson?: string;
  subjectLesson?: string;
  count_lessonQuestions?: Id;
}

export interface QuestionsParams {
  idContest?: Id;
  idCourse?: Id;
  subjectContest?: string;
  count_contestQuestions?: Id;
  time_question_second?: Id;
  msg_pageAsk?: string;
  /** seconds left of the participation, from its answer */
  remain_time?: number;
}

/** A photo contest; the home grid gives only `idCourse`, and the screen then lists the course's photo contests. */
export interface AkkasiParams {
  idcontest?: Id;
  countPic?: Id;
  /** "width-height-quality" */
  size?: string;
  title?: string;
  banner?: string;
  idCourse?: Id;
}

/** A clip contest: its channel links in the order Eitaa, Soroush, Bale. */
export interface FilmParams {
  caption?: string;
  massenger_uri?: string[];
  iduser?: Id;
  idcontest?: Id;
}

/** One organisation, copied from its list record (`idOrgan` = its `id`). */
export interface OrganParams {
  idOrgan?: Id;
  title?: string;
  logo?: string;
  img?: string;
  uri_live?: string;
  uri?: string;
  description?: string;
}

/** The participation screen: the ten values of one campaign row, its id under its own name. */
export type ZekrParams = Omit<CampaignRow, 'id' | 'active'> & { id_pooyesh: Id };

/** Keys that name a whole group rather than one scene. */
export type GroupKey = 'root' | 'auth';

/** A scene to open with its parameters, as data (what a tap on a row or tile stands for). */
export type SceneTarget = {
  [K in SceneKey]: { key: K; params?: SceneParams[K] };
}[SceneKey];
