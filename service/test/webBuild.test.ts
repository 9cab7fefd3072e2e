// When `npm start` builds the web client again: by what it is built from, never by file times.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

test('the build stamp follows the EXPO_PUBLIC_* settings and contents, not times or tests', async () => {
  // Loaded with a dynamic import inside the test because the module is an .mjs file.
  const { buildStamp } = (await import('../../scripts/lib/build-stamp.mjs')) as {
    buildStamp: (root: string, sources: string[], env: Record<string, string>) => string;
  };
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'stamp-'));
  try {
    fs.mkdirSync(path.join(root, 'src'));
    fs.writeFileSync(path.join(root, 'src', 'App.tsx'), 'export default 1;');
    fs.writeFileSync(path.join(root, 'package-lock.json'), '{"lockfileVersion":3}');
    const sources = ['src', 'package-lock.json'];
    // PATH stands for a variable that must not count, beside one with the prefix that must.
    const env = { EXPO_PUBLIC_MOTTO: 'شعار', PATH: '/usr/bin' };
    const first = buildStamp(root, sources, env);
    // Each case is a name, a change on disk, the environment to stamp with, and whether the stamp
    // must differ. Changes on disk pile up from case to case, so the order matters.
    const cases: [string, () => void, Record<string, string>, boolean][] = [
      [
        'the lock touched',
        () =>
          fs.utimesSync(
            path.join(root, 'package-lock.json'),
            new Date(),
            new Date(Date.now() + 5000),
          ),
        env,
        false,
      ],
      ['another variable', () => {}, { ...env, PATH: '/bin' }, false],
      [
        'a test added',
        () => fs.writeFileSync(path.join(root, 'src', 'App.test.tsx'), 'test'),
        env,
        false,
      ],
      ['the motto changed', () => {}, { ...env, EXPO_PUBLIC_MOTTO: 'شعار نو' }, true],
      ['a setting added', () => {}, { ...env, EXPO_PUBLIC_MODE: 'develop' }, true],
      [
        'the lock changed',
        () => fs.writeFileSync(path.join(root, 'package-lock.json'), '{"lockfileVersion":3,"x":1}'),
        env,
        true,
      ],
      [
        'a source changed',
        () => fs.writeFileSync(path.join(root, 'src', 'App.tsx'), 'export default 2;'),
        env,
        true,
      ],
    ];
    let last = first;
    for (const [name, change, e, rebuilds] of cases) {
      change();
      const now = buildStamp(root, sources, e);
      assert.equal(now !== last, rebuilds, name);
      // The baseline is taken again with the plain `env`, not the case's own. After the motto case
      // it is back at the first stamp, so the added setting is judged alone. After the lock
      // changes it includes the new lock; without that, the last case would pass even if the
      // source edit went unnoticed.
      if (rebuilds) last = buildStamp(root, sources, env);
    }
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
});
