// Files organisers upload for the client: pictures (decoded and encoded anew, like the users'),
// PDF books and audio. Each is stored under a name the service chooses, in the folder of the asset
// address where the client looks for its kind.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { reencode } from '../rules/photo';

export const MAX_FILE = 20 * 1024 * 1024;

export const FILE_KINDS = {
  /** contest, course and campaign pictures: upload/ */
  picture: { dirs: ['upload'] },
  /** a photo contest's banner */
  banner: { dirs: ['upload/akkasiBanner'] },
  /** an organisation's emblem and picture */
  emblem: { dirs: ['upload/arm'] },
  /** the notice board's pictures */
  board: { dirs: ['upload/tablo'] },
  /** the home grid's and the contact rows' icons */
  icon: { dirs: ['media/icon'] },
  /** virtual education's pictures */
  intro: { dirs: ['media/img/intro'] },
  /** a notice's picture: the list shows upload/bulletin/, the full notice media/pic/ */
  notice: { dirs: ['upload/bulletin', 'media/pic'] },
  /** a whole book or an exam-source part: pdf/ */
  pdf: { dirs: ['pdf'] },
  audio: { dirs: ['media/audio'] },
} as const;

export type FileKind = keyof typeof FILE_KINDS;

const AUDIO: [string, (b: Buffer) => boolean][] = [
  [
    'mp3',
    (b) =>
      b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0),
  ],
  ['m4a', (b) => b.subarray(4, 8).toString('latin1') === 'ftyp'],
  ['ogg', (b) => b.subarray(0, 4).toString('latin1') === 'OggS'],
];

/** What the file is, by its content; null when it is not of the kind asked for. */
export async function prepareFile(
  kind: FileKind,
  data: Buffer,
): Promise<{ ext: string; data: Buffer } | null> {
  if (data.length === 0 || data.length > MAX_FILE) return null;
  if (kind !== 'pdf' && kind !== 'audio') {
    const r = await reencode(data, { width: 2000, height: 2000, quality: 0.85 });
    return r ? { ext: r.kind, data: r.data } : null;
  }
  if (kind === 'pdf')
    return data.subarray(0, 5).toString('latin1') === '%PDF-' ? { ext: 'pdf', data } : null;
  const audio = AUDIO.find(([, is]) => is(data));
  return audio ? { ext: audio[0], data } : null;
}

/**
 * Writes the file into each folder of its kind under `root`; answers its name and its path from the
 * asset address (what `audio_uri` and the exam-source parts hold).
 */
export function storeFile(root: string, kind: FileKind, f: { ext: string; data: Buffer }) {
  // the hash-like name is never reused, so the file is served as unchanging
  const name = `f-${crypto.randomBytes(12).toString('hex')}.${f.ext}`;
  for (const dir of FILE_KINDS[kind].dirs) {
    const d = path.join(root, dir);
    fs.mkdirSync(d, { recursive: true });
    fs.writeFileSync(path.join(d, name), f.data, { flag: 'wx' });
  }
  return { file: name, path: `${FILE_KINDS[kind].dirs[0]}/${name}` };
}
