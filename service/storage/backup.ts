// A consistent copy of everything the service keeps, made while it runs, and its return into a
// fresh data folder. SQLite: the online back-up API, which reads a snapshot that includes what
// is still in the write-ahead log (a plain copy of contest.db misses that). PostgreSQL: pg_dump,
// one snapshot of the whole database. Beside it the uploaded pictures and the organisers' files,
// copied after the database, so that every picture the copy names is there.
import BetterSqlite from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { StorageConfig } from './index';

export interface Kept {
  storage: StorageConfig;
  uploadDir: string;
  filesDir: string;
}

interface Manifest {
  made_at: string;
  engine: 'sqlite' | 'pg';
  database: string;
}

const PICTURES = 'uploadPic';
const FILES = 'files';

/** pg_dump and pg_restore: PG_BIN, then PATH, then Debian's versioned folders, newest first. */
function pgTool(name: 'pg_dump' | 'pg_restore'): string {
  if (process.env.PG_BIN) return path.join(process.env.PG_BIN, name);
  const onPath = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return onPath;
  const base = '/usr/lib/postgresql';
  const found = fs.existsSync(base)
    ? fs
        .readdirSync(base)
        .sort((a, b) => Number(b) - Number(a))
        .map((v) => path.join(base, v, 'bin', name))
        .find((p) => fs.existsSync(p))
    : undefined;
  if (!found)
    throw new Error(`${name} not found (apt-get install postgresql-client, or set PG_BIN)`);
  return found;
}

/** The address without its password, which goes to the tool by PGPASSWORD, out of `ps`. */
function connection(url: string): { url: string; env: NodeJS.ProcessEnv } {
  const u = new URL(url);
  const password = decodeURIComponent(u.password);
  u.password = '';
  return {
    url: u.toString(),
    env: { ...process.env, ...(password ? { PGPASSWORD: password } : {}) },
  };
}

function run(tool: string, args: string[], env: NodeJS.ProcessEnv) {
  const r = spawnSync(tool, args, { env, encoding: 'utf8' });
  if (r.status !== 0)
    throw new Error(
      `${path.basename(tool)} failed: ${(r.stderr || r.error?.message || '').trim()}`,
    );
}

function copyFolder(from: string, to: string) {
  if (fs.existsSync(from)) fs.cpSync(from, to, { recursive: true, preserveTimestamps: true });
  else fs.mkdirSync(to, { recursive: true });
}

/** Writes a back-up into `dir`, which must not exist yet. */
export async function backup(kept: Kept, dir: string): Promise<Manifest> {
  if (fs.existsSync(dir))
    throw new Error(`${dir} exists already: a back-up goes into a new folder`);
  fs.mkdirSync(dir, { recursive: true });
  let manifest: Manifest;
  if (kept.storage.engine === 'sqlite') {
    if (!fs.existsSync(kept.storage.file)) throw new Error(`no database at ${kept.storage.file}`);
    const db = new BetterSqlite(kept.storage.file, { readonly: true, fileMustExist: true });
    try {
      db.pragma('busy_timeout = 5000');
      // all pages in one step after the first: a step interrupted by a writer starts over
      await db.backup(path.join(dir, 'contest.db'), { progress: ({ totalPages }) => totalPages });
    } finally {
      db.close();
    }
    manifest = { made_at: new Date().toISOString(), engine: 'sqlite', database: 'contest.db' };
  } else {
    const c = connection(kept.storage.url);
    run(
      pgTool('pg_dump'),
      ['--format=custom', '--no-owner', '--file', path.join(dir, 'contest.dump'), c.url],
      c.env,
    );
    manifest = { made_at: new Date().toISOString(), engine: 'pg', database: 'contest.dump' };
  }
  copyFolder(kept.uploadDir, path.join(dir, PICTURES));
  copyFolder(kept.filesDir, path.join(dir, FILES));
  fs.writeFileSync(path.join(dir, 'backup.json'), JSON.stringify(manifest, null, 2) + '\n');
  return manifest;
}

/** Brings a back-up into a fresh data folder (and, for PostgreSQL, an empty database). */
export async function restore(kept: Kept, dir: string, dataDir: string): Promise<Manifest> {
  const manifestFile = path.join(dir, 'backup.json');
  if (!fs.existsSync(manifestFile)) throw new Error(`${dir} holds no back-up (no backup.json)`);
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest;
  if (manifest.engine !== kept.storage.engine)
    throw new Error(
      manifest.engine === 'pg'
        ? 'this back-up is of PostgreSQL: set DATABASE_URL to an empty database'
        : 'this back-up is of SQLite: unset DATABASE_URL',
    );
  const taken = [path.join(dataDir, 'contest.db'), kept.uploadDir, kept.filesDir].filter(
    (p) => fs.existsSync(p) && (!fs.statSync(p).isDirectory() || fs.readdirSync(p).length > 0),
  );
  if (taken.length) throw new Error(`not a fresh data folder: ${taken.join(', ')} exist already`);
  fs.mkdirSync(dataDir, { recursive: true });
  if (kept.storage.engine === 'sqlite') {
    fs.copyFileSync(path.join(dir, 'contest.db'), kept.storage.file, fs.constants.COPYFILE_EXCL);
  } else {
    const c = connection(kept.storage.url);
    run(
      pgTool('pg_restore'),
      [
        '--no-owner',
        '--no-privileges',
        '--exit-on-error',
        '--single-transaction',
        '--dbname',
        c.url,
        path.join(dir, 'contest.dump'),
      ],
      c.env,
    );
  }
  copyFolder(path.join(dir, PICTURES), kept.uploadDir);
  copyFolder(path.join(dir, FILES), kept.filesDir);
  return manifest;
}
