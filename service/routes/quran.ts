// Quran reader, live broadcasts and collective campaigns.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { bodyOf, int, text, userId } from '../input';
import { logRefusal } from '../log';

interface Campaign {
  id: number;
  ptype: string;
  total: number;
  end_page: number | null;
  active: number;
}

// The client's counting field takes at most ten characters.
const MAX_COUNT = 9_999_999_999;

export default async function quran(app: FastifyInstance, ctx: ServiceContext) {
  const db = ctx.db;
  const suras = db.prepare('SELECT id, title, ayeh_num FROM suras ORDER BY id');
  const ayat = db.prepare('SELECT id, matn, selfnum FROM ayat WHERE id_sure = ? ORDER BY selfnum');
  const lives = db.prepare('SELECT url, title, icon FROM lives WHERE active = 1 ORDER BY sort, id');
  const campaigns = db.prepare(
    `SELECT p.id, p.title, p.body, p.ptype, p.pic, p.total AS page, p.end_page AS endPage,
            p.base_users + (SELECT COUNT(*) FROM pooyesh_users u WHERE u.id_pooyesh = p.id) AS num_user,
            p.prefix_text AS prefixText, p.suffix_text AS suffixText, p.active
     FROM pooyesh p ORDER BY p.sort, p.id`,
  );
  const campaign = db.prepare(
    'SELECT id, ptype, total, end_page, active FROM pooyesh WHERE id = ?',
  );
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?');
  const addTotal = db.prepare('UPDATE pooyesh SET total = total + ? WHERE id = ?');
  const addEntry = db.prepare(
    'INSERT INTO pooyesh_entries (id_pooyesh, id_user, amount, page, at) VALUES (?, ?, ?, ?, ?)',
  );
  const addUser = db.prepare(
    'INSERT OR IGNORE INTO pooyesh_users (id_pooyesh, id_user) VALUES (?, ?)',
  );
  const figures = db.prepare(
    `SELECT p.total AS total_zekr,
            p.base_users + (SELECT COUNT(*) FROM pooyesh_users u WHERE u.id_pooyesh = p.id) AS num_user
     FROM pooyesh p WHERE p.id = ?`,
  );

  // the text never changes while the service runs: each sura's answer is built once
  const suraJson = new Map<number, string>();

  app.get('/getSure.php', async () => suras.all());

  app.get('/getAyat.php', async (req, reply) => {
    const id = int(bodyOf(req.query)?.idSure, 114);
    if (id === null || id < 1) {
      logRefusal(req, 'malformed sura number');
      return reply.code(400).send({ error: 'bad idSure' });
    }
    let json = suraJson.get(id);
    if (json === undefined) suraJson.set(id, (json = JSON.stringify(ayat.all(id))));
    return reply.type('application/json; charset=utf-8').send(json);
  });

  app.post('/live.php', async () => lives.all());

  app.get('/showPooyesh.php', async () => campaigns.all());

  type Outcome = { ok: true; figures: unknown } | { ok: false; status: number; reason: string };

  // Check and count in one transaction, so concurrent participations are never lost
  // and a reading campaign never hands out a page past its end.
  const participate = db.transaction((id: number, user: string, sent: unknown): Outcome => {
    const c = campaign.get(id) as Campaign | undefined;
    if (!c) return { ok: false, status: 404, reason: 'unknown campaign' };
    if (c.active !== 1) return { ok: false, status: 409, reason: 'campaign closed' };
    let amount: number;
    let page: number | null = null;
    if (c.ptype === 'quran') {
      // pages are handed out in order: the next one is the service's, whatever page the client saw
      if (c.end_page !== null && c.total >= c.end_page)
        return { ok: false, status: 409, reason: 'campaign finished' };
      amount = 1;
      page = c.total + 1;
    } else {
      const n = int(sent, MAX_COUNT);
      if (n === null || n === 0) return { ok: false, status: 400, reason: 'malformed count' };
      amount = n;
    }
    addTotal.run(amount, id);
    addEntry.run(id, user, amount, page, ctx.now());
    addUser.run(id, user);
    return { ok: true, figures: figures.get(id) };
  });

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
    if (!userExists.get(user)) {
      logRefusal(req, 'unknown user');
      return reply.code(403).send({ error: 'unknown user' });
    }
    const r = participate.immediate(id, user, b.num_zekr);
    if (!r.ok) {
      logRefusal(req, r.reason);
      return reply.code(r.status).send({ error: r.reason });
    }
    return r.figures;
  });
}
