// The live-session belief of each process: a session ended through one process stops working
// there at once and in every other process within LIVE_CACHE_MS.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../http/server';
import { LIVE_CACHE_MS } from '../http/sessionGuard';
import { DEMO_MOBILE } from '../seed/account';
import { startService } from './helpers';

test('a sign-out through one process ends the session there at once, and in another within the cache time', async () => {
  const one = await startService({ sessions: true });
  // a second process on the same database, as another worker is
  const other = await buildServer({
    storage: one.storage,
    assetsDir: path.resolve(__dirname, '../assets'),
    uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'svc-other-')),
    sendSms: () => {},
    // Both servers read the one mutable clock, so they agree on the time when they judge the
    // session's age.
    now: () => one.clock.now,
    sessions: true,
  });
  after(async () => {
    await other.close();
    await one.close();
  });
  await one.post('/api/userLogin.php', { mobile: DEMO_MOBILE, typeGetCodeSecure: 'sms' });
  const signed = await one.app.inject({
    method: 'POST',
    url: '/api/userLoginSecure.php',
    payload: { mobile: DEMO_MOBILE, confirm_code: one.lastCode(DEMO_MOBILE) },
  });
  const [, id] = signed.json() as string[];
  // The token is sent by hand below, since inject carries no cookies from one call to the next.
  const session = signed.cookies.find((c) => c.name === 'session')!.value;
  // Gives the account id when the dashboard is served and undefined when the answer has no id, so
  // one call tells a live session from an ended one.
  const dashboard = (app: typeof other) =>
    app
      .inject({
        method: 'POST',
        url: '/api/dashboard.php',
        payload: { iduser: id },
        headers: { cookie: `session=${session}` },
      })
      .then((r) => (r.json() as { id?: string }).id);
  assert.equal(await dashboard(one.app), id);
  // This read has to come before the sign-out: it makes the second process hold the session as
  // live. Without it the last check would pass even if nothing had been cached.
  assert.equal(await dashboard(other), id, 'the other process reads the session, and keeps it');

  await one.app.inject({
    method: 'POST',
    url: '/api/userLogout.php',
    payload: {},
    headers: { cookie: `session=${session}` },
  });
  assert.equal(await dashboard(one.app), undefined, 'ended at once where it was ended');
  // A real wait, as the test's clock is not moved here; the extra 50 ms carries the last check
  // past the end of the cache time.
  await new Promise((r) => setTimeout(r, LIVE_CACHE_MS + 50));
  assert.equal(
    await dashboard(other),
    undefined,
    'ended in the other process within the cache time',
  );
});
