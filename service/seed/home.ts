// Notice board and service grid of the home screen.
import type { DB } from './scratch';
import { CONTEST } from './contests';

/** The Solar Hijri year of a moment, in Latin digits (the birth-year list of the religious questions counts from it). */
export function solarYear(sec: number): string {
  // The calendar and digit system come from the locale tag, so no conversion table is needed.
  // Tehran's zone decides the year for moments close to the new year, whatever zone the server
  // runs in. Date takes milliseconds, hence the factor of 1000.
  const y = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
  }).format(new Date(sec * 1000));
  // The formatter may add an era mark to the year, so everything but digits is dropped: "1403 AP"
  // becomes "1403".
  return y.replace(/\D/g, '');
}

export function seedHome(db: DB, now = Math.floor(Date.now() / 1000)) {
  const tablo = db.prepare(
    'INSERT INTO tablo (img, title, uri, id_contest, active, visible, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // This row carries a contest id and no uri; the three below do the reverse.
  tablo.run('tablo-akhlagh.jpg', 'مسابقه کتابخوانی اخلاق اسلامی', null, CONTEST.book, 1, 1, 1);
  tablo.run(
    'tablo-app.jpg',
    'نرم افزار تیرواش را به دوستان خود معرفی کنید',
    '/api/api_site/download_app.php',
    null,
    1,
    1,
    2,
  );
  // Inactive but visible, while the last row is active but not visible, so the two flags can be
  // told apart.
  tablo.run(
    'tablo-ramadan.jpg',
    'ویژه برنامه های ماه مبارک رمضان',
    '/api/api_site/paper.php?id=9',
    null,
    0,
    1,
    3,
  );
  tablo.run('tablo-old.jpg', 'اطلاعیه قدیمی', '/api/api_site/download_app.php', null, 1, 0, 4);

  const item = db.prepare(
    'INSERT INTO home_items (address, title, logo, active, show, prop1, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const items: [string, string, string, number?, number?, string?][] = [
    ['contests', 'مسابقات', 'item-contests.png'],
    ['ozvcontests', 'مسابقات من', 'item-ozvcontests.png'],
    ['freelessons', 'درس های آزاد', 'item-freelessons.png'],
    ['akkasi', 'عکاسی', 'item-akkasi.png'],
    ['noor', 'نور', 'item-noor.png'],
    ['pooyesh', 'پویش ها', 'item-pooyesh.png'],
    ['organs', 'سازمان ها', 'item-organs.png'],
    ['majazi', 'آموزش مجازی', 'item-majazi.png'],
    ['moshavereh', 'مشاوره', 'item-moshavereh.png'],
    ['porseman', 'پرسمان', 'item-porseman.png', 1, 1, solarYear(now)],
    ['comment', 'انتقادات و پیشنهادات', 'item-comment.png'],
    ['soon', 'کتابخانه', 'item-soon.png'],
    ['/api/api_site/download_app.php', 'دریافت نرم افزار', 'item-download.png'],
    ['contests', 'مسابقات استانی', 'item-ostani.png', 0, 1],
    ['soon', 'فروشگاه', 'item-shop.png', 1, 0],
  ];
  // Defaults fill only the missing tail of a tuple, and the position becomes the sort value:
  // 'porseman' is stored with sort 9 and the solar year in prop1.
  items.forEach(([address, title, logo, active = 1, show = 1, prop1 = null], i) =>
    item.run(address, title, logo, active, show, prop1, i),
  );
}
