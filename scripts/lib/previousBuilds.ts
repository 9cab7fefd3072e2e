// The files of the builds before the current one stay in dist/ for a while: a page that a deploy
// left running (without the worker, or before it took over) still asks for its own build's
// content-hashed scripts and pictures, and would get a 404 and a blank screen. Only hashed names
// are kept, so nothing of an old build is ever mistaken for the current one's; the record in
// dist/previous-builds.json lists them by build, and the files of builds older than KEEP_BUILDS go.
import fs from 'node:fs';
import path from 'node:path';

export const KEEP_BUILDS = 3;
export const RECORD = 'previous-builds.json';
const HASHED = /[.-][0-9a-f]{20,}(@\dx)?\.\w+(\.br|\.gz)?$/;

/** One earlier build: when it was replaced, and its files, relative to dist/. */
export interface Earlier {
  replacedAt: number;
  files: string[];
}

/**
 * Which earlier builds to keep, newest first: the build just replaced (the hashed files of the old
 * dist/ that were not already kept for an older one), then the older ones, at most `keep` in all.
 * A file the new build has too (or its .br/.gz twin) is left out of every record: it is the new build's.
 */
export function carryOver(
  record: Earlier[],
  oldFiles: string[],
  newFiles: ReadonlySet<string>,
  now: number,
  keep = KEEP_BUILDS,
): Earlier[] {
  const kept = new Set(record.flatMap((b) => b.files));
  const replaced = oldFiles.filter((f) => HASHED.test(f) && !kept.has(f));
  return (
    [{ replacedAt: now, files: replaced }, ...record]
      // a twin belongs with its file, whose twins the new build writes after this
      .map((b) => ({
        ...b,
        files: b.files.filter((f) => !newFiles.has(f.replace(/\.(br|gz)$/, ''))),
      }))
      .filter((b) => b.files.length > 0)
      .slice(0, keep)
  );
}

export function listFiles(dir: string, base = dir): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? listFiles(p, base) : [path.relative(base, p)];
  });
}

/** Copies the old build's hashed files aside, before the export empties dist/. */
export function stash(dist: string, aside: string) {
  fs.rmSync(aside, { recursive: true, force: true });
  for (const f of listFiles(dist).filter((f) => HASHED.test(f) || f === RECORD)) {
    fs.mkdirSync(path.dirname(path.join(aside, f)), { recursive: true });
    fs.copyFileSync(path.join(dist, f), path.join(aside, f));
  }
}

/** Puts the kept files of earlier builds back beside the new build; returns how many. */
export function restore(dist: string, aside: string, now = Date.now()): number {
  if (!fs.existsSync(aside)) return 0;
  const recordFile = path.join(aside, RECORD);
  const record: Earlier[] = fs.existsSync(recordFile)
    ? (JSON.parse(fs.readFileSync(recordFile, 'utf8')) as Earlier[])
    : [];
  const oldFiles = listFiles(aside).filter((f) => f !== RECORD);
  const next = carryOver(record, oldFiles, new Set(listFiles(dist)), now);
  let n = 0;
  for (const f of next.flatMap((b) => b.files)) {
    fs.mkdirSync(path.dirname(path.join(dist, f)), { recursive: true });
    fs.copyFileSync(path.join(aside, f), path.join(dist, f));
    n++;
  }
  fs.writeFileSync(path.join(dist, RECORD), JSON.stringify(next));
  fs.rmSync(aside, { recursive: true, force: true });
  return n;
}
