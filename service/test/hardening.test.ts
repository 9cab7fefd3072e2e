// What held connections, upload floods and a forged Host can do to a listening service.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { seed } from '../seed';
import { DEMO_MOBILE } from '../seed/account';
import { CONTEST } from '../seed/contests';
import { setLogSink } from '../http/log';
import { outboxTransport } from '../delivery/outbox';
import { decodesStarted } from '../rules/photo';
import { buildServer, type ServerOptions } from '../http/server';
import { GRACE_MS, capConnections } from '../http/connections';
import { sessionQueries } from '../queries/sessions';
import { SESSION_TTL, hashToken, newToken } from '../rules/sessions';
import type { Storage } from '../storage';
import { sqlRunner } from './helpers';
import { testStorage } from './storage';

/**
 * A real picture, because one upload must decode successfully. It also serves as the content of
 * the .part files.
 */
const png = fs.readFileSync(path.resolve(__dirname, '../assets/media/icon/contact-tel.png'));

interface Listening {
  app: FastifyInstance;
  storage: Storage;
  sql: ReturnType<typeof sqlRunner>;
  port: number;
  dir: string;
  now: number;
  close(): Promise<void>;
}

/**
 * Starts a seeded service on a real port, since held sockets and raw requests cannot be tried
 * through inject. Options in `o` are spread last and so replace the defaults.
 */
async function listen(o: Partial<ServerOptions> = {}): Promise<Listening> {
  setLogSink(() => {});
  const now = Math.floor(Date.now() / 1000);
  const storage = await testStorage();
  await seed(storage, { now });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-hard-'));
  const app = await buildServer({
    storage,
    assetsDir: path.resolve(__dirname, '../assets'),
    uploadDir: path.join(dir, 'up'),
    sendSms: () => {},
    // The service's clock stands still at the second used for seeding, so sessions and contests
    // that a test inserts relative to `now` do not drift.
    now: () => now,
    ...o,
  });
  // Port 0 lets the system pick a free one, which is why the port is read back afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as net.AddressInfo).port;
  return {
    app,
    storage,
    sql: sqlRunner(storage),
    port,
    dir,
    now,
    // The service is closed before the storage and the upload directory it works on.
    async close() {
      await app.close();
      await storage.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A raw connection from `from` (a loopback address); resolves once connected. */
function connect(port: number, from = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const s = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(s));
    // The listener stays after the connection is made. A later reset then only rejects a promise
    // that is already settled, where an unhandled 'error' event would bring the process down.
    s.on('error', reject);
  });
}

/** Everything the server sends until it closes the connection, and when that happened. */
function untilClosed(s: net.Socket): Promise<{ text: string; at: number }> {
  // Call it before writing to the socket, so that no part of the answer is missed. Reading also
  // matters: unread data would keep the socket from reaching its end.
  return new Promise((resolve) => {
    let text = '';
    s.on('data', (d) => (text += d.toString()));
    // A reset counts as closed too: 'close' follows 'error', and the promise resolves there with
    // whatever text had arrived.
    s.on('error', () => {});
    s.on('close', () => resolve({ text, at: Date.now() }));
  });
}

async function get(port: number, url: string, headers: Record<string, string> = {}) {
  const r = await fetch(`http://127.0.0.1:${port}${url}`, { headers });
  return { status: r.status, text: await r.text() };
}

describe('held connections', () => {
  // The base for the other limits: an upload body gets 2,000 ms and an idle connection 1,600.
  const LIMIT = 400;
  let s: Listening;
  before(async () => {
    s = await listen({
      limits: {
        bodyTimeout: LIMIT,
        uploadTimeout: 5 * LIMIT,
        headersTimeout: LIMIT,
        idleTimeout: 4 * LIMIT,
        maxConnections: 200,
        maxConnectionsPerAddress: 60,
      },
    });
  });
  after(() => s.close());

  test('50 half-sent bodies are closed within the limit while a light GET is still answered', async () => {
    // Fifty stays under the 60 allowed for one address, which leaves room for the light GET from
    // the same 127.0.0.1.
    const held = await Promise.all(Array.from({ length: 50 }, () => connect(s.port)));
    const started = Date.now();
    const closed = held.map(untilClosed);
    for (const c of held)
      c.write(
        'POST /api/dashboard.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"iduser":',
      );
    // Sent while all fifty bodies are still incomplete, so a server that waited on them would not
    // answer it.
    const light = await get(s.port, '/api/showCourses.php');
    assert.equal(light.status, 200);
    const ends = await Promise.all(closed);
    for (const e of ends) {
      assert.match(e.text, /^HTTP\/1\.1 408/);
      // the limit and one round of the server's checks, with room for a busy machine
      assert.ok(e.at - started < LIMIT + 1000, `closed after ${e.at - started} ms`);
    }
  });

  test('half-sent headers, a slow upload body and an idle connection are each closed', async () => {
    const cases: [string, string][] = [
      ['headers never finished', 'GET /api/showCourses.php HTTP/1.1\r\nHost: x\r\n'],
      [
        'an upload body that stops',
        'POST /api/akkasi/index.php HTTP/1.1\r\nHost: x\r\nContent-Length: 100000\r\n\r\n{"path":"',
      ],
      ['nothing sent at all', ''],
    ];
    for (const [what, sent] of cases) {
      const c = await connect(s.port);
      const closed = untilClosed(c);
      if (sent) c.write(sent);
      const t0 = Date.now();
      await closed;
      // One bound for three different limits: 3,600 ms covers the longest of them, the 2,000 ms
      // for an upload body, with time to spare.
      assert.ok(Date.now() - t0 < 4 * LIMIT + 2000, what);
    }
  });

  test('past the per-address cap a connection is answered 503 at once; other addresses still get in', async () => {
    const mine = await Promise.all(Array.from({ length: 60 }, () => connect(s.port, '127.0.0.3')));
    const over = await connect(s.port, '127.0.0.3');
    // This connection sends nothing, so the 503 is a reply to the connection itself and not to a
    // request.
    const answer = await untilClosed(over);
    assert.match(answer.text, /^HTTP\/1\.1 503/);
    const other = await connect(s.port, '127.0.0.4');
    const reply = untilClosed(other);
    // written, not ended: a client that half-closes has its request dropped by the server
    other.write('GET /api/showCourses.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.match((await reply).text, /^HTTP\/1\.1 200/);
    for (const c of mine) c.destroy();
  });
});

describe('at the connection cap, held connections give way to whole requests', () => {
  // Used for both the total and the per-address limit, so one address can fill the server without
  // being stopped by its own cap first.
  const CAP = 20;
  let s: Listening;
  before(async () => {
    s = await listen({ limits: { maxConnections: CAP, maxConnectionsPerAddress: CAP } });
  });
  after(() => s.close());

  type Kind = 'body' | 'headers' | 'nothing' | 'idle';
  /** A connection from `from` left in the state `kind` names. */
  async function hold([kind, from]: [Kind, string]) {
    const c = await connect(s.port, from);
    const closed = untilClosed(c);
    if (kind === 'body')
      c.write(
        'POST /api/dashboard.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"iduser":',
      );
    if (kind === 'headers') c.write('GET /api/showCourses.php HTTP/1.1\r\nHost: x\r\n');
    if (kind === 'idle') {
      // The listener is set before the request is written. Once the answer arrives the connection
      // has completed a whole request and is idle, which is what sets this kind apart from the
      // others.
      const answered = new Promise((r) => c.once('data', r));
      c.write('GET /api/showCourses.php HTTP/1.1\r\nHost: x\r\n\r\n');
      await answered;
    }
    return { c, closed };
  }
  // The default address is the one that `again` uses below, so in every case it is the address
  // holding the most connections.
  const times = (n: number, kind: Kind, from = '127.0.0.2'): [Kind, string][] =>
    Array(n).fill([kind, from]);

  // [what fills the cap, in the order opened; which of them is closed for a newcomer]
  const cases: [string, [Kind, string][], number][] = [
    ['half-sent bodies', times(CAP, 'body'), 0],
    ['headers never finished', times(CAP, 'headers'), 0],
    ['connections that sent nothing', times(CAP, 'nothing'), 0],
    ['idle kept-alive connections', times(CAP, 'idle'), 0],
    ['idle ones, then half-sent bodies', [...times(10, 'idle'), ...times(10, 'body')], 10],
    [
      'a lighter address first, then a heavier one',
      [...times(5, 'body', '127.0.0.3'), ...times(15, 'body')],
      5,
    ],
  ];
  // The number in each case is the index expected to close. With ten idle connections and then ten
  // half-sent bodies it is 10, the oldest body, although the idle ones are older. With five from a
  // lighter address first it is 5, the oldest of the heavier address.
  for (const [what, kinds, first] of cases) {
    test(`${what}: one gives way, a whole request is answered, and a held one opened again finds no room`, async () => {
      const held: Awaited<ReturnType<typeof hold>>[] = [];
      // Opened one at a time, because the expected index relies on the order in which the server
      // saw them.
      for (const k of kinds) held.push(await hold(k));
      // Set up before the newcomer connects; it resolves to the index of whichever held connection
      // closes first.
      const gone = Promise.race(held.map((h, i) => h.closed.then(() => i)));
      const fresh = await connect(s.port, '127.0.0.7');
      const reply = new Promise<string>((r) => fresh.once('data', (d) => r(d.toString())));
      fresh.write('GET /api/showCourses.php HTTP/1.1\r\nHost: x\r\n\r\n');
      assert.match(await reply, /^HTTP\/1\.1 200/);
      assert.equal(await gone, first);
      // the newcomer kept alive: the cap is full again, and the heavier address has nobody to displace
      const again = await connect(s.port, '127.0.0.2');
      assert.match((await untilClosed(again)).text, /^HTTP\/1\.1 503/);
      // Gives each held connection 100 ms to turn out closed; those still open after that count as
      // 1.
      const open = await Promise.all(
        held.map((h) =>
          Promise.race([
            h.closed.then(() => 0),
            new Promise<number>((r) => setTimeout(() => r(1), 100)),
          ]),
        ),
      );
      // 19 of 20 remain: the newcomer displaced one, and the refused second attempt displaced
      // none.
      assert.equal(
        open.reduce((a, b) => a + b, 0),
        CAP - 1,
        'one closed, no more',
      );
      // The next case uses the same server and fills the cap anew, so nothing from this one may be
      // left open.
      for (const h of [...held, { c: fresh }]) h.c.destroy();
      await Promise.all(held.map((h) => h.closed));
    });
  }
});

// Puts the cap on a bare http server with a clock of its own, so the grace period can be tested to
// the millisecond without waiting for it. perAddress 0 does not limit here: five connections from
// one address all get in.
test('within one address, a held connection gives way to a newcomer only once it has gone GRACE_MS without a whole request', async () => {
  const clock = { now: 1_000_000 };
  const server = http.createServer((_req, res) => res.end('ok'));
  capConnections(server, { total: 5, perAddress: 0 }, () => clock.now);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as net.AddressInfo).port;
  try {
    const held = await Promise.all(Array.from({ length: 5 }, () => connect(port, '127.0.0.2')));
    const closed = held.map(untilClosed);
    // The blank line that ends the headers is missing, so none of the five ever completes a
    // request.
    for (const c of held) c.write('GET / HTTP/1.1\r\nHost: x\r\n');
    // Real time for the bytes to reach the server. The clock given to capConnections does not move
    // meanwhile.
    await new Promise((r) => setTimeout(r, 50));
    // [time since the held ones opened, what a newcomer from the same address hears]
    const cases: [number, RegExp][] = [
      [0, /^HTTP\/1\.1 503/],
      [GRACE_MS - 1, /^HTTP\/1\.1 503/],
      [GRACE_MS, /^HTTP\/1\.1 200/],
    ];
    // The order matters: the clock only goes forward, and the last case is the one that costs a
    // held connection its place. At GRACE_MS - 1 the newcomer still hears 503; at exactly GRACE_MS
    // it is let in.
    for (const [after, answer] of cases) {
      clock.now = 1_000_000 + after;
      const c = await connect(port, '127.0.0.2');
      const reply = untilClosed(c);
      c.write('GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      assert.match((await reply).text, answer, `after ${after} ms`);
    }
    // All five were opened at the same clock value, so index 0 shows that the first one opened is
    // chosen on a tie.
    assert.equal(await Promise.race(closed.map((p, i) => p.then(() => i))), 0, 'the oldest went');
    for (const c of held) c.destroy();
  } finally {
    // Stops new connections first, then cuts those still open, so a failed assertion does not
    // leave sockets that keep the process alive.
    server.close();
    server.closeAllConnections();
  }
});

describe('uploads: the cheap checks come first', () => {
  let s: Listening;
  let demo: string;
  let session: string;
  before(async () => {
    // Three a minute is low enough for the test below to use up with real uploads.
    s = await listen({ limits: { uploadsPerMinute: 3 } });
    demo = (await s.sql.row<{ id: string }>('SELECT id FROM users WHERE mobile = ?', DEMO_MOBILE))!
      .id;
    session = newToken();
    // The storage gets only the hash, while the cookie later carries the token itself. The expiry
    // counts from s.now, the same fixed time the service goes by.
    await sessionQueries(s.storage).add(hashToken(session), demo, s.now, s.now + SESSION_TTL);
  });
  after(() => s.close());

  /** Announces a 6 MB upload and sends none of it: the answer must come all the same. */
  async function announce(cookie: string, from: string) {
    const c = await connect(s.port, from);
    const answer = untilClosed(c);
    c.write(
      `POST /api/akkasi/index.php HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nCookie: ${cookie}\r\nContent-Length: 6000000\r\n\r\n`,
    );
    // Returns just the status line, and only after the server has closed the connection. A server
    // that waited for the body would not give the expected refusal, as not one byte of it comes.
    return (await answer).text.split('\r\n')[0];
  }

  test('no session, or a user with no picture left to send, or over the upload rate: refused before the body is read', async () => {
    assert.equal(await announce('', '127.0.0.5'), 'HTTP/1.1 403 Forbidden');
    // A token of the right form that was never stored is refused like a missing one.
    assert.equal(await announce('session=' + newToken(), '127.0.0.5'), 'HTTP/1.1 403 Forbidden');
    // a user with room left is let on to send the body
    const up = () =>
      fetch(`http://127.0.0.1:${s.port}/api/akkasi/index.php`, {
        method: 'POST',
        headers: { cookie: `session=${session}`, 'content-type': 'text/plain' },
        body: JSON.stringify({
          path: png.toString('base64'),
          iduser: demo,
          idcontest: CONTEST.photo,
        }),
      });
    // Shows that the session, the user and the contest are all in order, so the refusals that
    // follow have other causes. It is also the first of the three uploads allowed.
    assert.equal((await up()).status, 200);
    // three a minute: the fourth is turned away before its body
    await up();
    await up();
    assert.equal(
      await announce(`session=${session}`, '127.0.0.7'),
      'HTTP/1.1 429 Too Many Requests',
    );
    // with every photo contest full, nothing more is read
    await s.sql.run(
      "UPDATE contests SET count_pic = 0 WHERE ttype IN ('photo', 'paint', 'infographi')",
    );
    // The announcement names no contest, so it can be refused on its headers only when every photo
    // contest is full. The user is over the upload rate as well, yet the answer is 409, so this
    // check comes before the rate.
    assert.equal(await announce(`session=${session}`, '127.0.0.8'), 'HTTP/1.1 409 Conflict');
  });

  test('an unknown id or a full contest is refused before the picture is decoded', async () => {
    // A service of its own without sessions, so that the iduser in the body decides, and with a
    // rate high enough to keep 429 out of the results.
    const bare = await listen({ sessions: false, limits: { uploadsPerMinute: 100 } });
    try {
      // Open from ten seconds ago until well after the test, with room for no pictures, so being
      // full is the only reason to refuse it.
      const full = (await bare.sql.run(
        "INSERT INTO contests (id_course, ttype, subject, start_at, end_at, count_pic) VALUES (1, 'photo', 'پر', ?, ?, 0) RETURNING id",
        bare.now - 10,
        bare.now + 1000,
      ))!;
      const id = (await bare.sql.row<{ id: string }>(
        'SELECT id FROM users WHERE mobile = ?',
        DEMO_MOBILE,
      ))!.id;
      const send = (iduser: string, idcontest: number) =>
        fetch(`http://127.0.0.1:${bare.port}/api/akkasi/index.php`, {
          method: 'POST',
          headers: { 'content-type': 'text/plain' },
          body: JSON.stringify({ path: png.toString('base64'), iduser, idcontest }),
        }).then((r) => r.status);
      // The counter covers the whole process and earlier tests have decoded pictures, so only the
      // difference from here on means anything.
      const before = decodesStarted();
      assert.equal(await send('ffffffffffffffff', CONTEST.photo), 403);
      assert.equal(await send(id, full), 409);
      assert.equal(decodesStarted(), before, 'nothing decoded');
      assert.equal(await send(id, CONTEST.photo), 200);
      // The accepted upload raises the count by exactly one, which shows that the counter works
      // and that the unchanged value above was no accident.
      assert.equal(decodesStarted(), before + 1);
    } finally {
      await bare.close();
    }
  });

  test('a picture left half-written by a stop is removed at start; one whose row was committed is kept; a fresh one is left to its process', async () => {
    // The upload directory of the service that is already running. The second one built below gets
    // the same directory and storage, as after a restart.
    const dir = path.join(s.dir, 'up');
    const kept = 'ab'.repeat(16) + '.png';
    const orphan = 'cd'.repeat(16) + '.png';
    // Only `kept` gets a row. That is the sole difference between it and `orphan`, whose file is
    // just as old.
    await s.sql.run(
      'INSERT INTO contest_pics (id_contest, id_user, file, created_at) VALUES (?, ?, ?, ?)',
      CONTEST.photo,
      demo,
      kept,
      s.now,
    );
    const inFlight = 'ef'.repeat(16) + '.png';
    // Ten minutes back, so these two files look abandoned, unlike the third, which keeps its real
    // time of writing.
    const stopped = new Date(Date.now() - 10 * 60_000);
    for (const name of [kept, orphan]) {
      fs.writeFileSync(path.join(dir, name + '.part'), png);
      fs.utimesSync(path.join(dir, name + '.part'), stopped, stopped);
    }
    // just written: another process's upload that has not committed yet
    fs.writeFileSync(path.join(dir, inFlight + '.part'), png);
    const again = await buildServer({
      storage: s.storage,
      assetsDir: path.resolve(__dirname, '../assets'),
      uploadDir: dir,
      sendSms: () => {},
    });
    // Building and closing is enough: the service never listens, so the sorting of the files is
    // part of starting up.
    await again.close();
    const files = fs.readdirSync(dir);
    // Found under its final name, without .part: the interrupted upload was completed from the
    // half-written file's place.
    assert.ok(files.includes(kept));
    assert.ok(!files.some((f) => f.startsWith(orphan)));
    // The fresh file has no row either, so its age alone saves it from being removed.
    assert.deepEqual(
      files.filter((f) => f.endsWith('.part')),
      [inFlight + '.part'],
    );
  });
});

describe('absolute addresses in answers', () => {
  test('from PUBLIC_URL, else from the Host only when it names the listening address', async () => {
    const cases: [string, Partial<ServerOptions>, string | undefined, (port: number) => string][] =
      [
        ['a forged Host', {}, 'evil.example', (p) => `http://127.0.0.1:${p}`],
        ['the listening address', {}, undefined, (p) => `http://127.0.0.1:${p}`],
        ['localhost on loopback', {}, 'localhost:PORT', (p) => `http://localhost:${p}`],
        [
          'PUBLIC_URL',
          { publicUrl: 'https://contest.example/' },
          'evil.example',
          () => 'https://contest.example',
        ],
        [
          'a trusted proxy',
          { trustProxy: true },
          'contest.example',
          () => 'http://contest.example',
        ],
      ];
    for (const [what, o, host, origin] of cases) {
      const s = await listen(o);
      try {
        // The port is known only once the service listens, so the case holds the word PORT and it
        // is filled in here.
        const headers: Record<string, string> = host
          ? { host: host.replace('PORT', String(s.port)) }
          : {};
        // fetch will not send a Host of our choosing: a raw request does
        const c = await connect(s.port);
        const answer = untilClosed(c);
        c.write(
          `GET /api/showCourses.php HTTP/1.1\r\nHost: ${headers.host ?? `127.0.0.1:${s.port}`}\r\nConnection: close\r\n\r\n`,
        );
        const body = (await answer).text.split('\r\n\r\n')[1];
        const rows = JSON.parse(body) as { img_uri: string | null }[];
        // If no row has a picture this becomes an empty string, and the assertion below fails with
        // the case's name in place of a type error.
        const uri = rows.find((r) => r.img_uri)?.img_uri ?? '';
        // The slash that follows the origin also checks that the one at the end of publicUrl is
        // not doubled.
        assert.ok(uri.startsWith(`${origin(s.port)}/assets/upload/`), `${what}: ${uri}`);
      } finally {
        await s.close();
      }
    }
  });
});

describe('codes on the console', () => {
  test('echoed when asked (development); the outbox file is written either way', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-sms-'));
    // Bound to stdout so that it still works when it is put back as a plain function.
    const write = process.stdout.write.bind(process.stdout);
    const echoed: string[] = [];
    // Records each line without printing it, and returns true, as a write that needs no pause
    // would.
    process.stdout.write = ((line: string) => echoed.push(String(line)) > 0) as typeof write;
    try {
      for (const [echo, shown] of [
        [false, 0],
        [true, 1],
      ] as const) {
        const file = path.join(dir, `${echo}.log`);
        await outboxTransport(file, echo).send('09120000000', 'کد 1234');
        // Counts only lines holding the code, because anything else the process prints meanwhile
        // is captured as well.
        assert.equal(echoed.filter((l) => l.includes('1234')).length, shown, String(echo));
        assert.match(fs.readFileSync(file, 'utf8'), /09120000000\tکد 1234/, String(echo));
        echoed.length = 0;
      }
    } finally {
      // Must run even when an assertion fails, or the rest of the process's output would vanish
      // into the array.
      process.stdout.write = write;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
