// The development server's page (another origin) calls the API with the user's cookies; other
// origins get no CORS headers, and production allows only those configured.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seed } from '../seed';
import { buildServer } from '../http/server';
import type { CorsOptions } from '../http/cors';
import { testStorage } from './storage';

// Two servers share one seeded storage and differ only in localhostAnyPort, so a different answer
// to the same origin can only come from that option. Requests go through inject, which needs no
// open port.
test('allowed origins get their own origin back with credentials; others nothing; never *', async () => {
  const storage = await testStorage();
  await seed(storage);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-cors-'));
  const make = (cors: CorsOptions) =>
    buildServer({
      storage,
      assetsDir: path.resolve(__dirname, '../assets'),
      uploadDir: path.join(dir, 'uploadPic'),
      sendSms: () => {},
      cors,
    });
  const dev = await make({ origins: ['https://app.example'], localhostAnyPort: true });
  const prod = await make({ origins: ['https://app.example'], localhostAnyPort: false });
  try {
    // Each case is a label, the server asked, the Origin sent and the exact allow-origin value
    // expected, undefined meaning that the header is absent. The exact match matters because
    // browsers refuse "*" on requests that carry credentials.
    const cases: [string, typeof dev, string, string | undefined][] = [
      ['dev server, development', dev, 'http://localhost:8081', 'http://localhost:8081'],
      ['dev server on 127.0.0.1', dev, 'http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
      ['listed origin', dev, 'https://app.example', 'https://app.example'],
      ['another site', dev, 'https://evil.example', undefined],
      ['localhost over https is not the dev server', dev, 'https://localhost:8081', undefined],
      ['a name ending in localhost', dev, 'http://localhost.evil.example:80', undefined],
      ['dev server, production', prod, 'http://localhost:8081', undefined],
      ['listed origin, production', prod, 'https://app.example', 'https://app.example'],
    ];
    for (const [name, app, origin, allowed] of cases) {
      const pre = await app.inject({
        method: 'OPTIONS',
        url: '/api/userLogin.php',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      // Only the header of the preflight is checked, not its status: a browser goes by the header
      // when it decides whether to send the real request.
      assert.equal(pre.headers['access-control-allow-origin'], allowed, name);
      const real = await app.inject({
        method: 'POST',
        url: '/api/dashboard.php',
        headers: { origin, 'content-type': 'application/json' },
        payload: '{"iduser":""}',
      });
      // An origin that is not allowed still gets 200, since it is the browser that withholds the
      // answer from the page. Only the headers tell the cases apart.
      assert.equal(real.statusCode, 200, name);
      assert.equal(real.headers['access-control-allow-origin'], allowed, name);
      assert.equal(
        real.headers['access-control-allow-credentials'],
        allowed ? 'true' : undefined,
        name,
      );
      // the session guard's mark is readable by the page of another origin
      if (allowed) assert.match(String(real.headers['access-control-expose-headers']), /x-session/);
    }
    // the organisers' API is for the console's own page only
    const admin = await dev.inject({
      method: 'OPTIONS',
      url: '/admin/api/session',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    // The dev server has just accepted this same origin for /api, so the absent header shows that
    // the allowance stops short of /admin/api.
    assert.equal(admin.headers['access-control-allow-origin'], undefined);
  } finally {
    // Both servers use the one storage, so they are closed before it.
    await dev.close();
    await prod.close();
    await storage.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
