// Notices and points of the signed-in user.
import { asset } from '../../core/api';
import { getEndpoint } from '../endpoint';
import { listOf, record, str, type Row } from '../read';

type Id = string | number;

export interface NoticeRecord {
  /** "" when the service sent none: such a record is counted but not drawn */
  id: string;
  title: string;
  dateFa: string;
  img: string;
  text: string;
  /** only `readStatus` 0 (number or text) is unread */
  unread: boolean;
}

const notice = (r: Row): NoticeRecord => ({
  id: str(r.id).trim(),
  title: str(r.title),
  dateFa: str(r.dateFa),
  img: str(r.img),
  text: str(r.text),
  unread:
    r.readStatus !== null && r.readStatus !== undefined && String(r.readStatus).trim() === '0',
});

/** One page of the user's notices, in the order to show; an empty array past the last. */
export const noticesEndpoint = getEndpoint<{ iduser: Id; page: number }, NoticeRecord[]>(
  'notices',
  (i) => `getMessage.php?id=${i.iduser}&page=${i.page}`,
  listOf(notice),
);

/** The same picture file under two folders: the latest notices and the archive. */
export const noticePicture = {
  brief: (img: string) => asset('upload/bulletin/' + img),
  archive: (img: string) => asset('media/pic/' + img),
};

/** The points record; its four fields arrive as numbers or digit texts and are shown unchanged. */
export interface PointsRecord {
  invite_member?: unknown;
  complete_concession?: unknown;
  membership?: unknown;
  competition?: unknown;
}

export const pointsEndpoint = getEndpoint<{ iduser: Id }, PointsRecord>(
  'points',
  (i) => `showConcession.php?id=${i.iduser}`,
  (raw) => record(raw) as PointsRecord | undefined,
);
