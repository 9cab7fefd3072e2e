// Photo contests: a user's pictures of a contest, their count, the contest's laws, the upload, and
// the photo contests of a course.
import { RequestError } from '../../core/api';
import { AppConfig } from '../../core/config';
import { contestRecord, listPath, type ContestRecord } from './contests';
import { getEndpoint, postEndpoint, type Decode } from '../endpoint';
import { listOf, numOrUndefined, str } from '../read';

type Id = string | number;

export interface PhotoQuery {
  iduser: Id;
  idcontest: Id;
}

export interface GalleryRow {
  pic: string;
}

export interface UploadInput {
  /** the picture's Base64 data */
  path: string;
  iduser: Id;
  idcontest: Id;
}

export const PHOTO_TYPES = ['photo', 'paint', 'infographi'];

const q = (v: Id) => encodeURIComponent(String(v));
// the service's form: the two fields joined by two ampersands
const pair = (i: PhotoQuery) => `iduser=${q(i.iduser)}&&idcontest=${q(i.idcontest)}`;

export const galleryEndpoint = getEndpoint<PhotoQuery, GalleryRow[]>(
  'galleryContest',
  (i) => `galleryContest.php?${pair(i)}`,
  listOf((r) => (str(r.pic) === '' ? undefined : { pic: str(r.pic) })),
);

export const countEndpoint = getEndpoint<PhotoQuery, number>(
  'galleryCountPic',
  (i) => `galleryCountPic.php?${pair(i)}`,
  numOrUndefined,
);

/** A stored picture's name: one plain file name, nothing that could climb out of its folder. */
export const storedName: Decode<string> = (raw) =>
  typeof raw === 'string' && /^[A-Za-z0-9_-]+\.[A-Za-z0-9]+$/.test(raw) ? raw : undefined;

export const uploadEndpoint = postEndpoint<UploadInput, string>(
  'akkasiUpload',
  'akkasi/index.php',
  (i) => ({ path: i.path, iduser: i.iduser, idcontest: i.idcontest }),
  storedName,
  { asText: true },
);

/** The photo-like contests of a course (the grid's tile names only the course). */
export const photoContestsEndpoint = getEndpoint<{ idCourse: Id }, ContestRecord[]>(
  'photoContests',
  (i) => listPath('showContests.php', { idCourse: i.idCourse }),
  listOf((r) => (PHOTO_TYPES.includes(str(r.ttype)) ? contestRecord(r) : undefined)),
);

/** Stored pictures live under the service address, not the asset address. */
export const storedPictureUri = (name: string) => AppConfig.host + 'akkasi/uploadPic/' + name;

export const bannerUri = (banner: string) => AppConfig.hostAssets + 'upload/akkasiBanner/' + banner;

/** The HTTP status of a failed send, when the service answered at all. */
export const failureStatus = (e: Error | null): number | undefined =>
  e instanceof RequestError ? e.status : undefined;
