// Home screen: dashboard, notice board, service grid, notice count; the referral download page.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../http/context';
import { bodyOf, int, siteUrl, userId } from '../http/input';
import { logRefusal } from '../http/log';
import { countNotices, dashboardOf, noticePage } from '../rules/home';
import { accountQueries } from '../queries/account';
import { homeQueries } from '../queries/home';

/**
 * One pass replaces each character once, so the ampersands it inserts are not escaped again: `<b>`
 * becomes `&lt;b&gt;`. Both quote marks are covered, which makes the result fit for attribute
 * values as well as text.
 */
function escapeHtml(s: string) {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

export default async function home(app: FastifyInstance, ctx: ServiceContext) {
  const q = homeQueries(ctx.storage);
  const settings = accountQueries(ctx.storage);

  app.post('/dashboard.php', async (req) => {
    const b = bodyOf(req.body);
    const query = bodyOf(req.query);
    // The body wins whenever it has the field, even as an empty text; the query string is read
    // only when the body lacks it.
    const raw = b && b.iduser !== undefined ? b.iduser : query?.iduser;
    // An unusable id reaches dashboardOf as null. A record without an `id` key means no user was
    // found, and the log line below depends on that.
    const rec = await dashboardOf(ctx, userId(raw));
    // a signed-out visit asks with an empty id: answered, and not a refusal
    if (!('id' in rec) && raw !== '' && raw !== undefined) logRefusal(req, 'unknown user');
    return rec;
  });

  app.get('/tablo.php', async (req) =>
    (await q.tablo()).map((r) => ({ ...r, uri: siteUrl(req, r.uri) })),
  );

  app.post('/homeItems.php', async (req) =>
    (await q.items()).map((r) => ({ ...r, address: siteUrl(req, r.address) })),
  );

  app.get('/getMessage.php', async (req, reply) => {
    const query = bodyOf(req.query) ?? {};
    // `count` decides the kind of request: when present, id and page are ignored, and a value
    // other than '1' is refused.
    if (query.count !== undefined) {
      if (query.count !== '1') {
        logRefusal(req, 'malformed notice count');
        return reply.code(400).send({ error: 'bad count' });
      }
      return countNotices(ctx);
    }
    const user = userId(query.id);
    const pageNo = int(query.page, 1_000_000);
    // Pages are numbered from 1, so page 0 is malformed. Working this out first keeps noticePage
    // from running with a null id or page.
    const malformed = user === null || pageNo === null || pageNo < 1;
    const notices = malformed ? null : await noticePage(ctx, user, pageNo);
    // Null covers a malformed request and a user noticePage does not know; `malformed` tells which
    // reason to log.
    if (notices === null) {
      const reason = malformed ? 'malformed notice page request' : 'unknown user';
      logRefusal(req, reason);
      // Fastify takes the status from the error's statusCode, so this goes through the error
      // handler as a 400 rather than a 500.
      throw Object.assign(new Error(reason), { statusCode: 400 });
    }
    return notices;
  });

  // The title goes in as plain text because page() escapes it. The body is inserted as HTML, so
  // callers must escape each stored value they put there.
  const sendPage = (reply: FastifyReply, title: string, body: string, status = 200) =>
    reply.code(status).type('text/html; charset=utf-8').send(page(title, body));

  app.get('/api_site/download_app.php', async (_req, reply) => {
    // The setting holds a JSON array whose first element describes the download. A missing setting
    // or an empty array gives an empty record, and the page is still served.
    const stored = await settings.setting('update');
    const rec = stored ? ((JSON.parse(stored) as { link_download?: string }[])[0] ?? {}) : {};
    // A link that is not text becomes an empty name. The name is then encoded as one path segment:
    // "a/b.apk" turns into "a%2Fb.apk" and stays directly under the download folder.
    const file = typeof rec.link_download === 'string' ? rec.link_download : '';
    // the referrer id is a credential: it is neither echoed nor stored
    const href = `/assets/download/${encodeURIComponent(file)}`;
    return sendPage(
      reply,
      'دریافت نرم افزار تیرواش',
      `<h1>نرم افزار مسابقات فرهنگی تیرواش</h1>
  <p>مسابقات کتابخوانی، عکاسی و قرآنی را در تلفن همراه خود دنبال کنید، در آزمون ها شرکت کنید و نتیجه و رتبه خود را ببینید.</p>
  <a class="btn" href="${escapeHtml(href)}" download>دریافت نسخه ${escapeHtml(ctx.version)} برای اندروید</a>
  <small>پس از نصب، با شماره همراه خود وارد شوید.</small>`,
    );
  });

  app.get('/api_site/paper.php', async (req, reply) => {
    const id = int(bodyOf(req.query)?.id);
    // A malformed id skips the query and shares the 404 page with an unknown contest.
    const c = id === null ? undefined : await q.paperContest(id);
    if (!c) {
      logRefusal(req, 'unknown paper contest');
      return sendPage(reply, 'یافت نشد', '<h1>این مسابقه یافت نشد.</h1>', 404);
    }
    // The subject is passed twice: raw as the title, since escaping it here would show doubled
    // entities, and escaped inside the body.
    return sendPage(
      reply,
      c.subject,
      `<h1>${escapeHtml(c.subject)}</h1>
  <p>${escapeHtml(c.dore)}</p>
  <p>پاسخنامه این مسابقه را از کتابخانه مسجد محل یا دفتر کانون دریافت کنید، پس از مطالعه منبع به سوالات پاسخ دهید و تا پایان مهلت مسابقه به همان محل تحویل دهید. نام و کد ملی خود را خوانا در بالای پاسخنامه بنویسید.</p>
  <small>نتایج از طریق بخش اطلاعیه های نرم افزار اعلام می شود.</small>`,
    );
  });

  app.get('/api_site/shop.php', async (_req, reply) =>
    sendPage(
      reply,
      'فروشگاه کتاب',
      `<h1>فروشگاه کتاب تیرواش</h1>
  <p>کتاب «اخلاق اسلامی؛ درس هایی برای زندگی روزمره» را با تخفیف ویژه شرکت کنندگان مسابقه تهیه کنید.</p>
  <p>نسخه چاپی: ۱۸۰٬۰۰۰ ریال — نسخه الکترونیکی رایگان در صفحه مسابقه.</p>
  <small>سفارش ها در سراسر کشور با پست ارسال می شود.</small>`,
    ),
  );

  app.get('/api_site/organ.php', async (req, reply) => {
    const query = bodyOf(req.query) ?? {};
    const id = int(query.id);
    const o = id === null ? undefined : await q.organ(id);
    if (!o) {
      logRefusal(req, 'unknown organisation');
      return sendPage(reply, 'یافت نشد', '<h1>این سازمان یافت نشد.</h1>', 404);
    }
    // Only the exact text '1' selects the members' paragraph; otherwise the page tells how to
    // join.
    const members = query.members === '1';
    return sendPage(
      reply,
      o.title,
      `<h1>${escapeHtml(o.title)}</h1>
  <p>${escapeHtml(o.description)}</p>
  ${members ? '<p><strong>صفحه ویژه اعضا:</strong> برنامه کارگاه ها و مسابقات ویژه این فصل به زودی در همین صفحه منتشر می شود.</p>' : '<p>برای عضویت با کارشناس سازمان تماس بگیرید.</p>'}`,
    );
  });
}

/** A small right-to-left page in the demo's palette. */
function page(title: string, body: string) {
  // `body` is placed unescaped because it is markup built by the routes, while the title is
  // escaped here.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/assets/page.css">
</head>
<body>
<main>
  ${body}
</main>
</body>
</html>`;
}
