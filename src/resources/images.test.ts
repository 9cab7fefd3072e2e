/*
 * Keeps the image folder and the requires in images.ts in step, reading the latter as text, and
 * checks each file's encoding.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const dir = path.join(__dirname, 'images');
const source = readFileSync(path.join(__dirname, 'images.ts'), 'utf8');
const referenced = [...source.matchAll(/require\('\.\/images\/([^']+)'\)/g)].map((m) => m[1]);

describe('bundled pictures', () => {
  it('every picture in the folder has exactly one key, and every key has its file', () => {
    // Sorted lists, not sets: a file required under two keys fails too.
    expect([...referenced].sort()).toEqual(readdirSync(dir).sort());
  });

  it.each(referenced)('%s is encoded as its name says', (file) => {
    const head = readFileSync(path.join(dir, file)).subarray(0, 4);
    const png = head.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const jpeg = head[0] === 0xff && head[1] === 0xd8;
    // Any name not ending in .png must hold a JPEG.
    expect(file.endsWith('.png') ? png : jpeg).toBe(true);
  });
});
