// The Quran text (npm package quran-json, CC BY 4.0), live broadcasts and campaigns.
import type { DB } from './scratch';
import { DEMO_MOBILE } from './account';

interface Sura {
  id: number;
  name: string;
  total_verses: number;
  verses: { id: number; text: string }[];
}

// The source writes the open (sequential) tanween with the stand-ins of an older Quran font's own
// encoding: U+0657 inverted damma, U+065E fatha with two dots, U+0656 subscript alef. Any other
// font draws those as the marks they name, so they are stored as Unicode's open tanween instead.
const OPEN_TANWEEN: Record<string, string> = {
  '\u0657': '\u08F0', // open fathatan
  '\u065E': '\u08F1', // open dammatan
  '\u0656': '\u08F2', // open kasratan
};

/** A verse as stored: the source text with its open tanween in their Unicode form; nothing else changes. */
export function verseText(source: string): string {
  return source.replace(/[\u0656\u0657\u065E]/g, (m) => OPEN_TANWEEN[m]);
}

export function seedQuran(db: DB, now: number) {
  const quran = require('quran-json/dist/quran.json') as Sura[];
  const sura = db.prepare('INSERT INTO suras (id, title, ayeh_num) VALUES (?, ?, ?)');
  const aye = db.prepare('INSERT INTO ayat (id_sure, selfnum, matn) VALUES (?, ?, ?)');
  for (const s of quran) {
    sura.run(s.id, s.name, s.total_verses);
    for (const v of s.verses) aye.run(s.id, v.id, verseText(v.text));
  }

  const live = db.prepare('INSERT INTO lives (title, url, icon, sort) VALUES (?, ?, ?, ?)');
  [
    ['حرم مطهر امام رضا (ع)', '/demo/live-haram-razavi', 'live-haram-reza.png'],
    ['مسجد مقدس جمکران', '/demo/live-jamkaran', 'live-jamkaran.png'],
    ['حرم امام حسین (ع)، کربلا', '/demo/live-karbala', 'live-karbala.png'],
    ['رادیو معارف', '/demo/live-radio-maaref', null],
  ].forEach((r, i) => live.run(r[0], r[1], r[2], i));

  const campaign = db.prepare(
    `INSERT INTO pooyesh (id, title, body, ptype, pic, total, end_page, base_users, prefix_text, suffix_text, active, sort)
     VALUES (@id, @title, @body, @ptype, @pic, @total, @end_page, @base_users, @prefix, @suffix, @active, @id)`,
  );
  const campaigns = [
    {
      id: 1,
      title: 'ختم قرآن کریم',
      ptype: 'quran',
      pic: 'pooyesh-khatm.jpg',
      total: 603,
      end_page: 604,
      base_users: 214,
      active: 1,
      body: 'هر نفر یک صفحه؛ با هم قرآن را ختم می کنیم. تنها یک صفحه تا پایان این دوره مانده است.',
      prefix: 'صفحه ای که تلاوت می کنید:',
      suffix: 'پس از تلاوت این صفحه، دکمه زیر را بزنید.',
    },
    {
      id: 2,
      title: 'یک میلیون صلوات',
      ptype: 'zekr',
      pic: 'pooyesh-salavat.jpg',
      total: 734512,
      end_page: null,
      base_users: 1290,
      active: 1,
      body: 'صلوات های خود را هدیه به ساحت پیامبر اعظم (ص) ثبت کنید.',
      prefix: 'تعداد صلواتی که هدیه می کنید:',
      suffix: 'اللهم صل علی محمد و آل محمد',
    },
    {
      id: 3,
      title: 'ختم قرآن شب های قدر',
      ptype: 'quran',
      pic: null,
      total: 604,
      end_page: 604,
      base_users: 388,
      active: 1,
      body: 'ختم جمعی قرآن کریم در شب های قدر، به نیت سلامتی و فرج.',
      prefix: 'صفحه ای که تلاوت می کنید:',
      suffix: 'التماس دعا',
    },
    {
      id: 5,
      title: 'ختم قرآن ماه رمضان',
      ptype: 'quran',
      pic: 'pooyesh-khatm.jpg',
      total: 212,
      end_page: 604,
      base_users: 97,
      active: 1,
      body: 'ختم جمعی قرآن کریم در ماه مبارک رمضان؛ هر روز چند صفحه.',
      prefix: 'صفحه ای که تلاوت می کنید:',
      suffix: 'قبول باشد.',
    },
    {
      id: 4,
      title: 'ذکر استغفار',
      ptype: 'zekr',
      pic: 'pooyesh-estighfar.jpg',
      total: 120400,
      end_page: null,
      base_users: 512,
      active: 0,
      body: 'پویش ذکر استغفار ویژه ماه مبارک رمضان؛ این پویش به پایان رسیده است.',
      prefix: 'تعداد ذکر:',
      suffix: 'استغفرالله ربی و اتوب الیه',
    },
  ];
  for (const c of campaigns) campaign.run(c);

  const demo = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as
    { id: string } | undefined;
  if (demo) {
    // the demo user has sent salavat before; the total above already holds it
    db.prepare('INSERT INTO pooyesh_users (id_pooyesh, id_user) VALUES (2, ?)').run(demo.id);
    db.prepare(
      'INSERT INTO pooyesh_entries (id_pooyesh, id_user, amount, page, at) VALUES (2, ?, 110, NULL, ?)',
    ).run(demo.id, now - 3 * 86400);
    db.prepare('UPDATE pooyesh SET base_users = base_users - 1 WHERE id = 2').run();
  }
}
