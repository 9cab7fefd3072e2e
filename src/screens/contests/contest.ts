// The service's description of a contest, shared by every screen of contests.
import { isOne, text, withQuery } from '../../core/api';
import type { SceneKey, SceneParams } from '../../navigation/scenes';

type Id = string | number;

/** Fields arrive as the service sends them: flags and counts as text or number, some null. */
export interface ContestRecord {
  id?: Id;
  active?: unknown;
  ttype?: unknown;
  dore?: unknown;
  subject?: unknown;
  img_uri?: string | null;
  dateFa?: unknown;
  dateFaEnd?: unknown;
  comment_before_exe?: unknown;
  count_contestQuestions?: unknown;
  time_question_second?: unknown;
  msg_pageAsk?: unknown;
  allow_btnAzmoon?: unknown;
  comment_btnAzmoon?: unknown;
  count_pic?: unknown;
  size?: unknown;
  banner?: unknown;
  paper_uri_web?: unknown;
  eitta_uri?: unknown;
  sapp_uri?: unknown;
  bale_uri?: unknown;
  btnshop?: unknown;
  btnshop_link?: unknown;
  btnshop_link_title?: unknown;
  btnshop_icon?: unknown;
  btnshop_icon_type?: unknown;
  btnshop_text?: unknown;
  ebook_uri?: unknown;
  audio_uri?: unknown;
  /** rows of the user's own contests */
  idcontest?: Id;
  id_course?: Id;
  degree?: unknown;
  /** free lessons */
  count_lessonQuestions?: unknown;
  [field: string]: unknown;
}

/** What a list screen is opened with (contests and free lessons alike). */
export interface ListParams {
  idCourse?: Id;
  flag?: string;
  idOrgan?: Id;
  organService?: unknown;
  header?: string;
}

/** Organisation 1 stands for "none" on the service. */
const NO_ORGAN = 1;

/**
 * The list address: the four keys always, in this order. An opener without a flag sends the text
 * "undefined", and any service other than "special" is sent as "null".
 */
export function listPath(base: string, p: ListParams): string {
  return withQuery(base, [
    ['idCourse', p.idCourse],
    ['idOrgan', p.idOrgan ?? NO_ORGAN],
    ['organService', p.organService === 'special' ? 'special' : 'null'],
    ['flag', p.flag],
  ]);
}

export function isRunning(c: ContestRecord): boolean {
  return isOne(c.active);
}

/** Present means neither absent nor null (an empty name still counts, as the service sent it). */
export function hasPicture(c: ContestRecord): c is ContestRecord & { img_uri: string } {
  return c.img_uri !== undefined && c.img_uri !== null;
}

/** A text field that holds something: neither absent, null nor empty. */
export function filled(v: unknown): boolean {
  return text(v) !== '';
}

export type TypeIcon = 'camera' | 'paint-brush' | 'object-group' | 'file-text-o' | 'film' | 'book';

const ICONS: Record<string, TypeIcon> = {
  photo: 'camera',
  paint: 'paint-brush',
  infographi: 'object-group',
  paper: 'file-text-o',
  film: 'film',
  book: 'book',
};

export function typeIcon(ttype: unknown): TypeIcon {
  return ICONS[text(ttype)] ?? 'book';
}

export type Target = {
  [K in SceneKey]: { key: K; params: SceneParams[K] };
}[SceneKey];

/** The scene a running contest row opens, by its type; null for a type outside the table. */
export function contestTarget(
  c: ContestRecord,
  idCourse: Id | undefined,
  iduser: Id,
): Target | null {
  switch (text(c.ttype)) {
    case 'photo':
    case 'paint':
    case 'infographi':
      return {
        key: 'akkasi',
        params: {
          idcontest: c.id,
          countPic: text(c.count_pic),
          size: text(c.size),
          title: text(c.subject),
          banner: text(c.banner),
        },
      };
    case 'paper':
      return {
        key: 'webHolder',
        params: {
          uriSite: text(c.paper_uri_web),
          caption: text(c.subject),
          iduser,
          idcontest: c.id,
          ttype: 'paper',
        },
      };
    case 'film':
      return {
        key: 'film',
        params: {
          caption: text(c.subject),
          iduser,
          idcontest: c.id,
          massenger_uri: [text(c.eitta_uri), text(c.sapp_uri), text(c.bale_uri)],
        },
      };
    case 'book':
      return {
        key: 'getbook',
        params: {
          idContest: c.id,
          doreContest: c.dore,
          subjectContest: c.subject,
          idCourse,
          count_contestQuestions: c.count_contestQuestions,
          time_question_second: c.time_question_second,
          msg_pageAsk: c.msg_pageAsk,
          allowBtnAzmoon: c.allow_btnAzmoon,
          commentBtnAzmoon: c.comment_btnAzmoon,
        },
      };
    default:
      return null;
  }
}

/** A free lesson always opens the contest page, under the lesson's own parameter names. */
export function lessonTarget(c: ContestRecord, idCourse: Id | undefined): Target {
  return {
    key: 'getbook',
    params: {
      idLesson: c.id,
      doreLesson: c.dore,
      subjectLesson: c.subject,
      idCourse,
      count_lessonQuestions: c.count_lessonQuestions,
      allowBtnAzmoon: c.allow_btnAzmoon,
      commentBtnAzmoon: c.comment_btnAzmoon,
    },
  };
}
