// The service's description of a contest, shared by every screen of contests.
import { flag, ownEntry, str } from '../../data/read';
import { listPath, type ContestRecord, type Id } from '../../data/endpoints/contests';
import type { SceneTarget } from '../../navigation/scenes';

export type { ContestRecord };
export { listPath };

export function isRunning(c: ContestRecord): boolean {
  return flag(c.active);
}

/** Present means neither absent nor null (an empty name still counts, as the service sent it). */
export function hasPicture(c: ContestRecord): c is ContestRecord & { img_uri: string } {
  return c.img_uri !== undefined && c.img_uri !== null;
}

/** A text field that holds something: neither absent, null nor empty. */
export function filled(v: unknown): boolean {
  return str(v) !== '';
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
  return ownEntry(ICONS, str(ttype)) ?? 'book';
}

export type Target = SceneTarget;

/** The scene a running contest row opens, by its type; null for a type outside the table. */
export function contestTarget(
  c: ContestRecord,
  idCourse: Id | undefined,
  iduser: Id,
): Target | null {
  switch (str(c.ttype)) {
    case 'photo':
    case 'paint':
    case 'infographi':
      return {
        key: 'akkasi',
        params: {
          idcontest: c.id,
          countPic: str(c.count_pic),
          size: str(c.size),
          title: str(c.subject),
          banner: str(c.banner),
        },
      };
    case 'paper':
      return {
        key: 'webHolder',
        params: {
          uriSite: str(c.paper_uri_web),
          caption: str(c.subject),
          iduser,
          idcontest: c.id,
          ttype: 'paper',
        },
      };
    case 'film':
      return {
        key: 'film',
        params: {
          caption: str(c.subject),
          iduser,
          idcontest: c.id,
          massenger_uri: [str(c.eitta_uri), str(c.sapp_uri), str(c.bale_uri)],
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
