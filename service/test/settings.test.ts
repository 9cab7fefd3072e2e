// Settings are read through one schema before anything starts; what README and .env.example say
// about them is the schema's own list.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { readSettings, SETTINGS } from '../settings';

const ROOT = path.resolve(__dirname, '../..');

test('a bad value is one line naming the setting and what it takes; secrets are not repeated', () => {
  // Each entry sets one bad value and leaves the rest unset, so exactly one problem is expected
  // and it can only be about that setting.
  const cases: [Record<string, string>, RegExp][] = [
    [{ PORT: 'abc' }, /^PORT takes a whole number from 0 to 65535 \(not "abc"\)$/],
    [{ PORT: '70000' }, /^PORT takes a whole number/],
    [{ LOG_LEVEL: 'verbose' }, /^LOG_LEVEL takes one of .*silent/],
    [{ DATABASE_URL: 'mysql://x' }, /^DATABASE_URL takes a postgres:\/\/ .*address$/],
    [{ MAX_CONNECTIONS: 'lots' }, /^MAX_CONNECTIONS takes a whole number/],
    [{ WORKERS: '0' }, /^WORKERS takes a whole number from 1 to 256/],
    [{ HOST: 'my host' }, /^HOST takes an IP address/],
    [{ SESSIONS: 'maybe' }, /^SESSIONS takes on or off/],
    [{ TRUST_PROXY: '10.0.0.0/99' }, /^TRUST_PROXY takes/],
    [{ PUBLIC_URL: 'https://a.example/path' }, /^PUBLIC_URL takes an origin/],
    [{ CORS_ORIGINS: '*' }, /^CORS_ORIGINS takes .*never \*/],
    [{ SMS_GATEWAY_URL: 'ftp://sms' }, /^SMS_GATEWAY_URL takes/],
    [{ SMS_GATEWAY_BODY: '{"to":"{{to}}"}' }, /^SMS_GATEWAY_BODY takes a JSON template/],
    [{ SMS_GATEWAY_BODY: '{"to":{{to}},"text":"{{text}}"' }, /^SMS_GATEWAY_BODY takes/],
    [{ METRICS_ALLOW: 'everyone' }, /^METRICS_ALLOW takes/],
    [{ METRICS_TOKEN: 'short-secret' }, /^METRICS_TOKEN takes at least 16 characters$/],
    [{ ORGANISER_PASSWORD: 'abc' }, /^ORGANISER_PASSWORD takes at least 8 characters$/],
  ];
  for (const [env, line] of cases) {
    const r = readSettings(env);
    assert.equal(r.ok, false, JSON.stringify(env));
    // The assertion above does not narrow the type; this line does, so that `problems` can be read
    // below.
    if (r.ok) continue;
    assert.equal(r.problems.length, 1, r.problems.join('\n'));
    // The patterns for METRICS_TOKEN and ORGANISER_PASSWORD end in $, so a line that went on to
    // repeat the value, as the one for PORT does, would fail.
    assert.match(r.problems[0], line);
  }
  // Reading goes on after the first bad value, so both are reported in one go. An unexpected
  // success gives an empty list and fails the comparison.
  const two = readSettings({ PORT: 'x', WORKERS: 'y' });
  assert.deepEqual(two.ok ? [] : two.problems.map((l) => l.split(' ')[0]), ['PORT', 'WORKERS']);
});

test('unset or blank reads as the default; good values are taken as meant', () => {
  const d = readSettings({ PORT: '', HOST: ' ' });
  assert.ok(d.ok);
  assert.equal(d.settings.PORT, 8080);
  assert.equal(d.settings.HOST, '127.0.0.1');
  assert.equal(d.settings.SESSIONS, true);
  assert.equal(d.settings.TRUST_PROXY, false);
  assert.deepEqual(d.settings.CORS_ORIGINS, []);
  assert.equal(d.settings.DATABASE_URL, undefined);
  const g = readSettings({
    PORT: '0',
    LOG_LEVEL: 'WARN',
    SESSIONS: 'off',
    TRUST_PROXY: '10.0.0.1, 192.168.0.0/16',
    CORS_ORIGINS: 'http://localhost:8081 https://app.example',
    DATABASE_URL: 'postgresql://u:p@db:5432/contest',
    ORGANISER_PASSWORD: ' spaced password ',
  });
  assert.ok(g.ok);
  // 0 is a valid port and must not be taken for an unset value, though it is falsy.
  assert.equal(g.settings.PORT, 0);
  assert.equal(g.settings.LOG_LEVEL, 'warn');
  assert.equal(g.settings.SESSIONS, false);
  // Lists may be parted by a comma with a space, as here, or by a space alone, as in the origins
  // below.
  assert.deepEqual(g.settings.TRUST_PROXY, ['10.0.0.1', '192.168.0.0/16']);
  assert.deepEqual(g.settings.CORS_ORIGINS, ['http://localhost:8081', 'https://app.example']);
  // Spaces at either end belong to the password and are kept, while a value of nothing but blanks
  // still reads as unset for HOST above.
  assert.equal(g.settings.ORGANISER_PASSWORD, ' spaced password ');
});

test('README and .env.example list every setting with the schema default', () => {
  const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  // Picks out three-column table rows whose first cell is an upper-case name in backquotes, which
  // leaves out the heading. A row "| `NAME` | `on` | text |" gives NAME with the default on.
  const rows = new Map(
    [...readme.matchAll(/^\| `([A-Z_]+)` +\| (.+?) +\| (.+?) +\|$/gm)].map((m) => [
      m[1],
      m[2].replace(/`/g, ''),
    ]),
  );
  const example = fs.readFileSync(path.join(ROOT, '.env.example'), 'utf8');
  for (const [name, s] of Object.entries(SETTINGS)) {
    assert.equal(rows.get(name), s.default, `README's row for ${name}`);
    // The default must stand right above the commented-out, empty assignment, so a default written
    // beside another setting does not pass.
    assert.ok(
      example.includes(`Default: ${s.default}.\n# ${name}=\n`),
      `.env.example names ${name} with its default`,
    );
  }
  // The loop finds settings missing from README; this finds rows left over. Both sides are sorted
  // because the order of the rows is free.
  assert.deepEqual(
    [...rows.keys()].sort(),
    Object.keys(SETTINGS).sort(),
    'no row for a setting that is gone',
  );
});

test('PORT=abc ends the start at once, with one line and no database made', () => {
  // Only the parent directory is made here, so a `data` directory found afterwards would have been
  // made by the started process.
  const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'svc-set-')), 'data');
  // Node's --import takes a module specifier, and a file URL works on Windows too, where a bare
  // absolute path would not.
  const loader = pathToFileURL(path.join(ROOT, 'node_modules/tsx/dist/loader.mjs')).href;
  // The call waits for the process to end. If the service started after all, the timeout would
  // kill it and leave the status null, failing the check for 2. PORT and DATA_DIR come after the
  // spread so that they win over the caller's own environment.
  const r = spawnSync(process.execPath, ['--import', loader, path.join(ROOT, 'service/main.ts')], {
    env: { ...process.env, PORT: 'abc', DATA_DIR: dataDir },
    encoding: 'utf8',
    timeout: 20_000,
  });
  assert.equal(r.status, 2);
  assert.equal(r.stdout, '');
  // The exact comparison also rules out a stack trace or a second line.
  assert.equal(r.stderr, 'PORT takes a whole number from 0 to 65535 (not "abc")\n');
  assert.equal(fs.existsSync(dataDir), false);
  fs.rmSync(path.dirname(dataDir), { recursive: true, force: true });
});
