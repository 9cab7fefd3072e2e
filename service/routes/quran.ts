// Quran reader, live broadcasts and collective campaigns.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../http/context';
import { bodyOf, int, siteUrl, text, userId } from '../http/input';
import { logRefusal } from '../http/log';
import { contribution } from '../rules/quran';
import { quranQueries, type CampaignFigures } from '../queries/quran';

export default async function quran(app: FastifyInstance, ctx: ServiceContext) {
  const q = quranQueries(ctx.storage);

  // the text never changes while the service runs: each sura's answer is built once
  const suraJson = new Map<number, string>();

  app.get('/getSure.php', async () => q.suras());

  app.get('/getAyat.php', async (req, reply) => {
    const id = int(bodyOf(req.query)?.idSure, 114);
    if (id === null || id < 1) {
      logRefusal(req, 'malformed sura number');
      return reply.code(400).send({ error: 'bad idSure' });
    }
    let json = suraJson.get(id);
    if (json === undefined) suraJson.set(id, (json = JSON.stringify(await q.ayat(id))));
    return reply.type('application/json; charset=utf-8').send(json);
  });

  // a seeded demo page is answered as a whole address
  app.post('/live.php', async (req) =>
    (await q.lives()).map((l) => ({ ...l, url: siteUrl(req, l.url) })),
  );

  app.get('/showPooyesh.php', async () => q.campaigns());

  type Outcome =
    { ok: true; figures: CampaignFigures } | { ok: false; status: number; reason: string };

  // Check and count in one transaction, so concurrent participations are never lost
  // and a reading campaign never hands out a page past its end.
  const participate = async (id: number, user: string, sent: unknown): Promise<Outcome> => {
    const c = await q.campaign(id);
    if (!c) return { ok: false, status: 404, reason: 'unknown campaign' };
    const add = contribution(c, sent);
    if (!add.ok) return add;
    const figures = await q.count(id, user, add.amount, add.page, ctx.now());
    // another participation took the last page between the two steps
    if (figures === null) return { ok: false, status: 409, reason: 'campaign finished' };
    return { ok: true, figures };
  };

  app.post('/showPooyesh.php', async (req, reply) => {
    const b = bodyOf(req.body);
    const user = userId(b?.iduser);
    const id = int(b?.id_pooyesh);
    if (
      !b ||
      user === null ||
      id === null ||
      (b.ptype !== undefined && text(b.ptype, 40) === null)
    ) {
      logRefusal(req, 'malformed participation');
      return reply.code(400).send({ error: 'malformed participation' });
    }
    if (!(await q.userExists(user))) {
      logRefusal(req, 'unknown user');
      return reply.code(403).send({ error: 'unknown user' });
    }
    const r = await participate(id, user, b.num_zekr);
    if (!r.ok) {
      logRefusal(req, r.reason);
      return reply.code(r.status).send({ error: r.reason });
    }
    return r.figures;
  });
}
