// When `npm start` builds the console again: by what it is built from, never by file times.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Typed by hand, as `load` casts the imported `.mjs` to it; the compiler takes this shape on
 * trust.
 */
type StampModule = { CONSOLE_SOURCES: string[]; consoleStamp: (root: string) => string };
const load = () => import('../../scripts/lib/console-stamp.mjs') as Promise<StampModule>;
const repo = path.resolve(import.meta.dirname, '..', '..');

test("the console's stamp follows its sources, the shared admin modules and the lock", async () => {
  const { consoleStamp } = await load();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'console-stamp-'));
  const write = (rel: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    fs.writeFileSync(path.join(root, rel), text);
  };
  try {
    write('console/src/App.tsx', 'export default 1;');
    write('console/index.html', '<div id="root"></div>');
    write('service/admin/csv.ts', 'export const sep = ",";');
    write('package-lock.json', '{"lockfileVersion":3}');
    // Each case holds a name, a change and whether the stamp must differ from the one just before.
    // The changes pile up in one folder, so the order counts. The lock case moves only the file's
    // time, 5 seconds ahead, and leaves its bytes alone.
    const cases: [string, () => void, boolean][] = [
      [
        'the lock touched by a no-op install',
        () =>
          fs.utimesSync(
            path.join(root, 'package-lock.json'),
            new Date(),
            new Date(Date.now() + 5000),
          ),
        false,
      ],
      ['a service test added', () => write('service/admin/csv.test.ts', 'test'), false],
      ['a client file changed', () => write('src/App.tsx', 'export default 2;'), false],
      ['a console source changed', () => write('console/src/App.tsx', 'export default 2;'), true],
      ['a shared admin module changed', () => write('service/admin/csv.ts', 'export {};'), true],
      ['the lock changed', () => write('package-lock.json', '{"lockfileVersion":3,"x":1}'), true],
    ];
    let last = consoleStamp(root);
    for (const [name, change, rebuilds] of cases) {
      change();
      const now = consoleStamp(root);
      assert.equal(now !== last, rebuilds, name);
      last = now;
    }
    // Environment variables are shared by the whole process, so the inner `finally` removes this
    // one even when the assertion fails.
    process.env.EXPO_PUBLIC_MOTTO = 'شعار نو';
    try {
      assert.equal(consoleStamp(root), last, "the client's settings do not reach the console");
    } finally {
      delete process.env.EXPO_PUBLIC_MOTTO;
    }
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});

test('every module the console imports from this repository is among its stamped sources', async () => {
  const { CONSOLE_SOURCES } = await load();
  // A source may be a file or a folder. The relative path is empty for the source itself and has
  // no leading `..` for a file below it; an absolute result means another drive on Windows.
  const stamped = (file: string) =>
    CONSOLE_SOURCES.some((s) => {
      const rel = path.relative(path.join(repo, s), file);
      return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
    });
  const resolve = (from: string, spec: string) => {
    const base = path.resolve(path.dirname(from), spec);
    // The bare path comes first, for imports that already name their extension. The `isFile` check
    // skips a folder, so that its index file can be found.
    const tries = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'].map(
      (e) => base + e,
    );
    return tries.find((f) => fs.existsSync(f) && fs.statSync(f).isFile());
  };
  const seen = new Set<string>();
  // A file is marked as seen before its imports are followed, so modules that import each other do
  // not loop.
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    // Only specifiers starting with `./` or `../` match, so packages are left out.
    for (const m of text.matchAll(/(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g)) {
      const target = resolve(file, m[1]);
      if (target) walk(target);
    }
  };
  const sources = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      return e.isDirectory() ? sources(p) : /\.tsx?$/.test(e.name) ? [p] : [];
    });
  for (const f of sources(path.join(repo, 'console', 'src'))) walk(f);
  const outside = [...seen].filter((f) => !stamped(f)).map((f) => path.relative(repo, f));
  // Without this, a walk that found nothing would leave `outside` empty and pass.
  assert.ok(seen.size > 10, 'the walk found the console');
  assert.deepEqual(outside, []);
});
