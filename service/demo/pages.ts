// Small Persian pages the demo service serves in place of the outside addresses it is seeded with
// (the contest site, the messenger channel, the live broadcasts, the virtual-education site), so a
// walk through the demo shows a page there. A deployment seeds its real addresses instead.

export interface DemoPage {
  title: string;
  lines: string[];
}

const NOTE = 'این صفحه نمونه ای است که سرویس نمایشی به جای نشانی واقعی نشان می دهد.';
const live = (place: string): DemoPage => ({
  title: `پخش زنده ${place}`,
  lines: [
    `در نسخه واقعی، پخش زنده ${place} در این قاب نمایش داده می شود.`,
    'نسخه نمایشی به هیچ جریان پخشی وصل نیست.',
  ],
});

/** By address: /demo/<name>. */
export const DEMO_PAGES: ReadonlyMap<string, DemoPage> = new Map([
  [
    'site',
    {
      title: 'وبگاه مسابقات تیرواش',
      lines: ['خبرها، آیین نامه ها و نتایج مسابقات فرهنگی در وبگاه مسابقات منتشر می شود.'],
    },
  ],
  [
    'eitaa',
    {
      title: 'کانال تیرواش در ایتا',
      lines: ['اطلاعیه های تازه مسابقات هر روز در کانال ایتا منتشر می شود.'],
    },
  ],
  [
    'soroush',
    {
      title: 'کانال تیرواش در سروش',
      lines: ['اطلاعیه های تازه مسابقات هر روز در کانال سروش منتشر می شود.'],
    },
  ],
  [
    'majazi',
    {
      title: 'مرکز آموزش مجازی',
      lines: ['دوره های آموزش مجازی معارف اسلامی با ثبت نام رایگان برگزار می شود.'],
    },
  ],
  ['live-haram-razavi', live('حرم مطهر امام رضا (ع)')],
  ['live-jamkaran', live('مسجد مقدس جمکران')],
  ['live-karbala', live('حرم امام حسین (ع)، کربلا')],
  ['live-radio-maaref', live('رادیو معارف')],
]);

function escapeHtml(s: string) {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** The page's HTML: no script and no inline style, its look from the shared stylesheet. */
export function demoHtml(p: DemoPage): string {
  const lines = [...p.lines, NOTE].map((l) => `  <p>${escapeHtml(l)}</p>`).join('\n');
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(p.title)}</title>
<link rel="stylesheet" href="/demo/demo.css">
</head>
<body>
<main>
  <h1>${escapeHtml(p.title)}</h1>
${lines}
</main>
</body>
</html>
`;
}
