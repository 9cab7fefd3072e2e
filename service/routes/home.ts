// Home screen: dashboard, notice board, service grid, notice count; the referral download page.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { bodyOf, userId } from '../input';
import { logRefusal } from '../log';
import { dashboardOf } from './account';

type NoticeList = (ctx: ServiceContext, query: Record<string, unknown>) => unknown;
interface NoticeHooks {
  listNotices: NoticeList;
  countNotices: (ctx: ServiceContext) => number;
  countUnread: (ctx: ServiceContext, userId: string) => number;
}

// The notice list lives with the support area; load it when that module is there.
async function noticeHooks(): Promise<NoticeHooks> {
  const hooks: NoticeHooks = { listNotices: () => [], countNotices: () => 0, countUnread: () => 0 };
  try {
    const modPath = './notices';
    const m = (await import(modPath)) as Partial<NoticeHooks>;
    if (typeof m.listNotices === 'function') hooks.listNotices = m.listNotices;
    if (typeof m.countNotices === 'function') hooks.countNotices = m.countNotices;
    if (typeof m.countUnread === 'function') hooks.countUnread = m.countUnread;
  } catch {
    // not written yet: empty lists
  }
  return hooks;
}

function escapeHtml(s: string) {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export default async function home(app: FastifyInstance, ctx: ServiceContext) {
  const db = ctx.db;
  const notices = await noticeHooks();

  app.post('/dashboard.php', async (req) => {
    const b = bodyOf(req.body);
    const q = bodyOf(req.query);
    const raw = b && b.iduser !== undefined ? b.iduser : q?.iduser;
    const id = userId(raw);
    const rec = dashboardOf(ctx, id, (uid) => notices.countUnread(ctx, uid));
    if (!('id' in rec)) logRefusal(req, 'unknown user');
    return rec;
  });

  app.get('/tablo.php', async () =>
    db
      .prepare('SELECT id, img, title, uri, id_contest, active FROM tablo WHERE visible = 1 ORDER BY sort, id')
      .all(),
  );

  app.post('/homeItems.php', async () =>
    db.prepare('SELECT id, address, title, logo, active, show, prop1 FROM home_items ORDER BY sort, id').all(),
  );

  app.get('/getMessage.php', async (req, reply) => {
    const q = bodyOf(req.query) ?? {};
    if (q.count !== undefined) {
      if (q.count !== '1') {
        logRefusal(req, 'malformed notice count');
        return reply.code(400).send({ error: 'bad count' });
      }
      return notices.countNotices(ctx);
    }
    return notices.listNotices(ctx, q);
  });

  app.get('/api_site/download_app.php', async (_req, reply) => {
    const row = db.prepare("SELECT value FROM settings WHERE name = 'update'").get() as { value: string } | undefined;
    const rec = row ? ((JSON.parse(row.value) as { link_download?: string }[])[0] ?? {}) : {};
    const file = typeof rec.link_download === 'string' ? rec.link_download : '';
    // the referrer id is a credential: it is neither echoed nor stored
    const href = `/assets/download/${encodeURIComponent(file)}`;
    const html = `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>دریافت نرم افزار تیرواش</title>
<style>
  body { margin: 0; font-family: Vazirmatn, Tahoma, sans-serif; background: #fdf6e3; color: #0f5e6e; }
  main { max-width: 32rem; margin: 0 auto; padding: 2.5rem 1.25rem; text-align: center; }
  h1 { font-size: 1.6rem; margin: 0 0 .75rem; }
  p { line-height: 2; color: #34495e; }
  a.btn { display: inline-block; margin-top: 1.25rem; padding: .9rem 2.2rem; border-radius: 2rem;
          background: #2a9d8f; color: #fff; text-decoration: none; font-weight: bold; }
  small { display: block; margin-top: 2rem; color: #7f8c8d; }
</style>
</head>
<body>
<main>
  <h1>نرم افزار مسابقات فرهنگی تیرواش</h1>
  <p>مسابقات کتابخوانی، عکاسی و قرآنی را در تلفن همراه خود دنبال کنید، در آزمون ها شرکت کنید و نتیجه و رتبه خود را ببینید.</p>
  <a class="btn" href="${escapeHtml(href)}" download>دریافت نسخه ${escapeHtml(ctx.version)} برای اندروید</a>
  <small>پس از نصب، با شماره همراه خود وارد شوید.</small>
</main>
</body>
</html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
