// Throughput of campaign sends, picture uploads and the longest sura on loopback, against a fresh
// service with its database on disk. Run: npx tsx scripts/bench/campaigns.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import { seed } from '../../service/seed';
import { createStorage } from '../../service/storage';
import { migrate } from '../../service/storage/migrate';
import { buildServer } from '../../service/http/server';
import { setLogSink } from '../../service/http/log';

async function run(
  label: string,
  total: number,
  clients: number,
  one: (i: number) => Promise<Response>,
) {
  // The workers share this counter. The check and `next++` run with no await between them, so each
  // index is handed out once and none reaches `total`.
  let next = 0;
  let failed = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < total) {
        const r = await one(next++);
        if (!r.ok) failed++;
        // The body is read to its end before the next request, so the time covers the whole answer
        // and the connection is free to be used again.
        await r.arrayBuffer();
      }
    }),
  );
  const s = (performance.now() - t0) / 1000;
  console.log(
    `${label}: ${total} requests, ${clients} clients, ${(total / s).toFixed(0)} req/s${failed ? `, ${failed} refused` : ''}`,
  );
}

export async function benchCampaigns() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-b-'));
  // Log output is dropped, so that writing it does not count in the timings. The sink belongs to
  // the process and is not put back afterwards.
  setLogSink(() => {});
  const storage = createStorage({ engine: 'sqlite', file: path.join(dir, 'contest.db') });
  const { db } = storage;
  await migrate(storage);
  await seed(storage);
  const app = await buildServer({
    storage,
    assetsDir: path.resolve(__dirname, '../../service/assets'),
    uploadDir: path.join(dir, 'uploadPic'),
    sendSms: () => {},
    // the campaign's total under concurrent sends: the bare protocol, no sessions to set up
    sessions: false,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api`;
  try {
    // The seeded users and the 200 added below form one list. Requests pick from it by `i %
    // users.length`, which spreads the sends over all of them.
    const users = (await db.selectFrom('users').select('id').execute()).map((u) => u.id);
    for (let i = 0; i < 200; i++) {
      const id = crypto.randomBytes(8).toString('hex');
      // The padded index keeps the numbers distinct and of fixed length: i = 7 gives mobile
      // 09900000007 and mellicode 8000000007.
      await db
        .insertInto('users')
        .values({
          id,
          mobile: `0990${String(i).padStart(7, '0')}`,
          name: 'بنچ',
          family: 'کاربر',
          mellicode: `8${String(i).padStart(9, '0')}`,
          created_at: 0,
        })
        .execute();
      users.push(id);
    }
    const { id: campaign } = await db
      .insertInto('pooyesh')
      .values({ title: 'بنچ', ptype: 'zekr', total: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const N = 5000;
    await run('showPooyesh.php (counting send)', N, 200, (i) =>
      fetch(`${base}/showPooyesh.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          iduser: users[i % users.length],
          id_pooyesh: campaign,
          ptype: 'zekr',
          num_zekr: '1',
        }),
      }),
    );
    // Read back from the database after every send has been answered. With N sends of 1 and none
    // refused, a total below N would mean lost updates. It is printed, not asserted.
    const { total } = await db
      .selectFrom('pooyesh')
      .select('total')
      .where('id', '=', campaign)
      .executeTakeFirstOrThrow();
    console.log(`  total after ${N} sends of 1: ${total}`);

    const contest = await db
      .selectFrom('contests')
      .select('id')
      .where('ttype', '=', 'photo')
      .where('count_pic', '>', 0)
      .executeTakeFirst();
    if (contest) {
      // The picture cap is set far above the 1000 uploads below, and a start of 0 with no end
      // keeps the contest's dates from shutting them out.
      await db
        .updateTable('contests')
        .set({ count_pic: 1000000, start_at: 0, end_at: null })
        .where('id', '=', contest.id)
        .execute();
      const pic = fs
        .readFileSync(path.resolve(__dirname, '../../service/assets/upload/bulletin/notice-1.jpg'))
        .toString('base64');
      // Base64 uses 4 characters for 3 bytes, so the label turns the length back into file size:
      // 400000 characters are 300000 bytes, shown as 293 KB.
      await run(
        `akkasi/index.php (${Math.round((pic.length * 3) / 4 / 1024)} KB JPEG)`,
        1000,
        50,
        (i) =>
          fetch(`${base}/akkasi/index.php`, {
            method: 'POST',
            headers: { 'content-type': 'text/plain;charset=UTF-8' },
            body: JSON.stringify({
              path: pic,
              iduser: users[i % users.length],
              idcontest: contest.id,
            }),
          }),
      );
    }
    await run('getAyat.php?idSure=2 (286 verses)', 2000, 50, () =>
      fetch(`${base}/getAyat.php?idSure=2`),
    );
  } finally {
    // The order matters: the server stops taking requests before the storage they use is closed,
    // and the database file is closed before its directory is removed.
    await app.close();
    await storage.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Runs only when started directly; an importer gets `benchCampaigns` and decides itself when to
// call it.
if (require.main === module) {
  benchCampaigns().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
