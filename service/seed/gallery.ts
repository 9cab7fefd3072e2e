// Pictures the demo user has already sent: two of three to the infographic contest (room left), the
// one allowed to the painting contest (full). The photo contest stays empty for a first upload.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './scratch';
import { seededIds } from './account';
import { CONTEST } from './contests';

const DEMO_FILES = path.resolve(__dirname, '../assets/upload/demoGallery');

export const SEEDED_PICTURES: { contest: number; file: string }[] = [
  { contest: CONTEST.infographi, file: 'info-1.jpg' },
  { contest: CONTEST.infographi, file: 'info-2.jpg' },
  { contest: CONTEST.paint, file: 'naghashi-1.jpg' },
];

/** Rows under names of the service's own form; the files are copied when the upload folder is known. */
export function seedGallery(db: DB, now: number, uploadDir?: string) {
  const add = db.prepare(
    'INSERT INTO contest_pics (id_contest, id_user, file, created_at) VALUES (?, ?, ?, ?)',
  );
  if (uploadDir) fs.mkdirSync(uploadDir, { recursive: true });
  SEEDED_PICTURES.forEach((p, i) => {
    const stored = `${crypto.randomBytes(16).toString('hex')}.jpg`;
    add.run(p.contest, seededIds.get('demo')!, stored, now - (10 - i) * 3600);
    if (uploadDir) fs.copyFileSync(path.join(DEMO_FILES, p.file), path.join(uploadDir, stored));
  });
}
