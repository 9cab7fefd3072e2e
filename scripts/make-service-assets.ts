// Generates the service's demo files under service/assets/: pictures (rendered in Chromium so Persian
// captions are shaped), a small PDF book, a short audio clip and a stand-in package file.
// Run: npx tsx scripts/make-service-assets.ts [substring-of-file …]   (outputs are committed)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { launchBrowser, renderToFile } from './lib/render';

type Palette = 'teal' | 'turquoise' | 'sand' | 'cream' | 'blue';
/** banner: wide picture with caption; icon: square emblem; script: calligraphic line on a clear ground */
type Kind = 'banner' | 'icon' | 'script';

interface Picture {
  file: string;
  width: number;
  height: number;
  title: string;
  subtitle?: string;
  palette?: Palette;
  kind?: Kind;
}

const pictures: Picture[] = [
  // Quran reader
  {
    file: 'media/img/besmellah.png',
    width: 800,
    height: 180,
    title: 'بسم الله الرحمن الرحیم',
    kind: 'script',
  },
  // campaigns (upload/)
  {
    file: 'upload/pooyesh-khatm.jpg',
    width: 800,
    height: 450,
    title: 'پویش ختم قرآن کریم',
    subtitle: 'هر نفر یک صفحه',
    palette: 'teal',
  },
  {
    file: 'upload/pooyesh-salavat.jpg',
    width: 800,
    height: 450,
    title: 'پویش یک میلیون صلوات',
    subtitle: 'هدیه به ساحت پیامبر اعظم (ص)',
    palette: 'turquoise',
  },
  {
    file: 'upload/pooyesh-estighfar.jpg',
    width: 800,
    height: 450,
    title: 'پویش ذکر استغفار',
    subtitle: 'ویژه ماه مبارک رمضان',
    palette: 'blue',
  },
  // live broadcasts (media/icon/)
  {
    file: 'media/icon/live-haram-reza.png',
    width: 192,
    height: 192,
    title: 'حرم رضوی',
    palette: 'teal',
    kind: 'icon',
  },
  {
    file: 'media/icon/live-jamkaran.png',
    width: 192,
    height: 192,
    title: 'جمکران',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'media/icon/live-karbala.png',
    width: 192,
    height: 192,
    title: 'کربلا',
    palette: 'sand',
    kind: 'icon',
  },
  // contact rows (media/icon/)
  {
    file: 'media/icon/contact-tel.png',
    width: 192,
    height: 192,
    title: 'تلفن',
    palette: 'turquoise',
    kind: 'icon',
  },
  {
    file: 'media/icon/contact-web.png',
    width: 192,
    height: 192,
    title: 'وبگاه',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'media/icon/contact-eitaa.png',
    width: 192,
    height: 192,
    title: 'ایتا',
    palette: 'sand',
    kind: 'icon',
  },
  {
    file: 'media/icon/contact-mail.png',
    width: 192,
    height: 192,
    title: 'رایانامه',
    palette: 'teal',
    kind: 'icon',
  },
  // virtual education (media/img/intro/): consecutive pictures join into one long page
  {
    file: 'media/img/intro/majazi-1.jpg',
    width: 800,
    height: 500,
    title: 'مرکز آموزش مجازی',
    subtitle: 'دوره های کوتاه مدت معارف اسلامی',
    palette: 'teal',
  },
  {
    file: 'media/img/intro/majazi-2.jpg',
    width: 800,
    height: 500,
    title: 'تفسیر و علوم قرآنی',
    subtitle: 'ثبت نام نیمسال جدید آغاز شد',
    palette: 'turquoise',
  },
  {
    file: 'media/img/intro/majazi-3.jpg',
    width: 800,
    height: 500,
    title: 'اخلاق و سبک زندگی',
    subtitle: 'گواهی پایان دوره معتبر',
    palette: 'cream',
  },
  // notices: the same name in upload/bulletin/ (latest notices) and media/pic/ (archive)
  {
    file: 'upload/bulletin/notice-1.jpg',
    width: 800,
    height: 400,
    title: 'آغاز مسابقه کتابخوانی',
    subtitle: 'ثبت نام از امروز',
    palette: 'teal',
  },
  {
    file: 'upload/bulletin/notice-2.jpg',
    width: 800,
    height: 400,
    title: 'اعلام نتایج',
    subtitle: 'برندگان مرحله نخست',
    palette: 'sand',
  },
  {
    file: 'upload/bulletin/notice-3.jpg',
    width: 800,
    height: 400,
    title: 'پویش ختم قرآن',
    subtitle: 'به ما بپیوندید',
    palette: 'turquoise',
  },
  {
    file: 'upload/bulletin/notice-4.jpg',
    width: 800,
    height: 400,
    title: 'جشنواره عکس',
    subtitle: 'مهلت ارسال آثار',
    palette: 'blue',
  },
  {
    file: 'media/pic/notice-1.jpg',
    width: 800,
    height: 400,
    title: 'آغاز مسابقه کتابخوانی',
    subtitle: 'ثبت نام از امروز',
    palette: 'teal',
  },
  {
    file: 'media/pic/notice-2.jpg',
    width: 800,
    height: 400,
    title: 'اعلام نتایج',
    subtitle: 'برندگان مرحله نخست',
    palette: 'sand',
  },
  {
    file: 'media/pic/notice-3.jpg',
    width: 800,
    height: 400,
    title: 'پویش ختم قرآن',
    subtitle: 'به ما بپیوندید',
    palette: 'turquoise',
  },
  {
    file: 'media/pic/notice-4.jpg',
    width: 800,
    height: 400,
    title: 'جشنواره عکس',
    subtitle: 'مهلت ارسال آثار',
    palette: 'blue',
  },
  // photo contest banners (upload/akkasiBanner/)
  {
    file: 'upload/akkasiBanner/akkasi-masjed.jpg',
    width: 800,
    height: 320,
    title: 'مسابقه عکاسی «مسجد محله من»',
    subtitle: 'ارسال تا دو عکس',
    palette: 'teal',
  },
  {
    file: 'upload/akkasiBanner/akkasi-naghashi.jpg',
    width: 800,
    height: 320,
    title: 'مسابقه نقاشی «بهار قرآن»',
    subtitle: 'ویژه نوجوانان',
    palette: 'sand',
  },
  {
    file: 'upload/akkasiBanner/akkasi-info.jpg',
    width: 800,
    height: 320,
    title: 'مسابقه اینفوگرافی «سیره نبوی»',
    subtitle: 'سه اثر برای هر شرکت کننده',
    palette: 'blue',
  },
  // sign-in logo (media/img/)
  {
    file: 'media/img/logo-tirvash.png',
    width: 400,
    height: 400,
    title: 'تیرواش',
    palette: 'teal',
    kind: 'icon',
  },
  // notice board (upload/tablo/)
  {
    file: 'upload/tablo/tablo-akhlagh.jpg',
    width: 800,
    height: 360,
    title: 'مسابقه کتابخوانی «اخلاق اسلامی»',
    subtitle: 'ده سوال، سیصد ثانیه؛ همین حالا شرکت کنید',
    palette: 'teal',
  },
  {
    file: 'upload/tablo/tablo-app.jpg',
    width: 800,
    height: 360,
    title: 'تیرواش را به دوستان معرفی کنید',
    subtitle: 'پنج امتیاز برای هر معرفی',
    palette: 'turquoise',
  },
  {
    file: 'upload/tablo/tablo-ramadan.jpg',
    width: 800,
    height: 360,
    title: 'ویژه برنامه های ماه رمضان',
    subtitle: 'به زودی',
    palette: 'sand',
  },
  {
    file: 'upload/tablo/tablo-old.jpg',
    width: 800,
    height: 360,
    title: 'اطلاعیه پیشین',
    palette: 'cream',
  },
  // service grid (media/icon/)
  {
    file: 'media/icon/item-contests.png',
    width: 192,
    height: 192,
    title: 'مسابقات',
    palette: 'teal',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-ozvcontests.png',
    width: 192,
    height: 192,
    title: 'نتایج',
    palette: 'turquoise',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-freelessons.png',
    width: 192,
    height: 192,
    title: 'درس',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-akkasi.png',
    width: 192,
    height: 192,
    title: 'عکس',
    palette: 'sand',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-noor.png',
    width: 192,
    height: 192,
    title: 'نور',
    palette: 'teal',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-pooyesh.png',
    width: 192,
    height: 192,
    title: 'پویش',
    palette: 'turquoise',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-organs.png',
    width: 192,
    height: 192,
    title: 'سازمان',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-majazi.png',
    width: 192,
    height: 192,
    title: 'مجازی',
    palette: 'sand',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-moshavereh.png',
    width: 192,
    height: 192,
    title: 'مشاوره',
    palette: 'teal',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-porseman.png',
    width: 192,
    height: 192,
    title: 'پرسمان',
    palette: 'turquoise',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-comment.png',
    width: 192,
    height: 192,
    title: 'پیشنهاد',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-soon.png',
    width: 192,
    height: 192,
    title: 'کتاب',
    palette: 'cream',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-download.png',
    width: 192,
    height: 192,
    title: 'دریافت',
    palette: 'sand',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-ostani.png',
    width: 192,
    height: 192,
    title: 'استانی',
    palette: 'cream',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-shop.png',
    width: 192,
    height: 192,
    title: 'فروشگاه',
    palette: 'cream',
    kind: 'icon',
  },
  // messenger channels of the clip contest: named after the first label of each channel's host
  {
    file: 'media/icon/eitaa.png',
    width: 192,
    height: 192,
    title: 'ایتا',
    palette: 'sand',
    kind: 'icon',
  },
  {
    file: 'media/icon/sapp.png',
    width: 192,
    height: 192,
    title: 'سروش',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'media/icon/ble.png',
    width: 192,
    height: 192,
    title: 'بله',
    palette: 'turquoise',
    kind: 'icon',
  },
  // courses and contests (upload/)
  {
    file: 'upload/course-general.jpg',
    width: 800,
    height: 450,
    title: 'مسابقات عمومی',
    subtitle: 'برای همه اعضا',
    palette: 'teal',
  },
  {
    file: 'upload/course-lessons.jpg',
    width: 800,
    height: 450,
    title: 'دوره های آموزشی',
    subtitle: 'درس به درس با آزمون',
    palette: 'blue',
  },
  {
    file: 'upload/contest-akhlagh.jpg',
    width: 800,
    height: 450,
    title: 'اخلاق اسلامی',
    subtitle: 'دوره چهاردهم مسابقات کتابخوانی',
    palette: 'teal',
  },
  {
    file: 'upload/contest-namaz.jpg',
    width: 800,
    height: 450,
    title: 'احکام نماز',
    subtitle: 'آزمون کوتاه دو سوالی',
    palette: 'turquoise',
  },
  {
    file: 'upload/contest-razavi.jpg',
    width: 800,
    height: 450,
    title: 'سیره رضوی',
    subtitle: 'دوره سیزدهم مسابقات کتابخوانی',
    palette: 'sand',
  },
  {
    file: 'upload/contest-nahj.jpg',
    width: 800,
    height: 450,
    title: 'حکمت های نهج البلاغه',
    subtitle: 'ویژه ماه مبارک رمضان',
    palette: 'blue',
  },
  {
    file: 'upload/contest-sahifeh.jpg',
    width: 800,
    height: 450,
    title: 'دعاهای صحیفه سجادیه',
    subtitle: 'مهلت مطالعه',
    palette: 'cream',
  },
  {
    file: 'upload/contest-masjed.jpg',
    width: 800,
    height: 450,
    title: 'مسجد محله من',
    subtitle: 'مسابقه عکاسی',
    palette: 'teal',
  },
  {
    file: 'upload/contest-naghashi.jpg',
    width: 800,
    height: 450,
    title: 'بهار قرآن',
    subtitle: 'مسابقه نقاشی نوجوانان',
    palette: 'sand',
  },
  {
    file: 'upload/contest-info.jpg',
    width: 800,
    height: 450,
    title: 'سیره نبوی',
    subtitle: 'مسابقه اینفوگرافی',
    palette: 'blue',
  },
  {
    file: 'upload/contest-paper.jpg',
    width: 800,
    height: 450,
    title: 'خانواده در قرآن',
    subtitle: 'مسابقه کتبی',
    palette: 'turquoise',
  },
  {
    file: 'upload/contest-film.jpg',
    width: 800,
    height: 450,
    title: 'روایت یک آیه',
    subtitle: 'مسابقه کلیپ',
    palette: 'teal',
  },
  {
    file: 'upload/contest-moallem.jpg',
    width: 800,
    height: 450,
    title: 'معلم در سیره نبوی',
    subtitle: 'کانون فرهنگیان',
    palette: 'cream',
  },
  {
    file: 'upload/contest-tarbiat.jpg',
    width: 800,
    height: 450,
    title: 'تربیت فرزند',
    subtitle: 'ویژه اعضای کانون',
    palette: 'sand',
  },
  {
    file: 'upload/lesson-tafsir.jpg',
    width: 800,
    height: 450,
    title: 'آشنایی با تفسیر قرآن',
    subtitle: 'درس اول',
    palette: 'blue',
  },
  {
    file: 'upload/lesson-telavat.jpg',
    width: 800,
    height: 450,
    title: 'آداب تلاوت',
    subtitle: 'درس پایانی',
    palette: 'turquoise',
  },
  // organisations (upload/arm/)
  {
    file: 'upload/arm/organ-farhangian-logo.png',
    width: 192,
    height: 192,
    title: 'فرهنگیان',
    palette: 'teal',
    kind: 'icon',
  },
  {
    file: 'upload/arm/organ-daneshjoo-logo.png',
    width: 192,
    height: 192,
    title: 'دانشجو',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'upload/arm/organ-masajed-logo.png',
    width: 192,
    height: 192,
    title: 'مساجد',
    palette: 'sand',
    kind: 'icon',
  },
  {
    file: 'upload/arm/organ-farhangian.jpg',
    width: 800,
    height: 450,
    title: 'کانون فرهنگی فرهنگیان',
    subtitle: 'مسابقات ویژه معلمان و خانواده ها',
    palette: 'teal',
  },
  {
    file: 'upload/arm/organ-daneshjoo.jpg',
    width: 800,
    height: 450,
    title: 'بسیج دانشجویی دانشگاه ها',
    subtitle: 'اندیشه و معارف',
    palette: 'blue',
  },
  {
    file: 'upload/arm/organ-masajed.jpg',
    width: 800,
    height: 450,
    title: 'هیئت امنای مساجد استان',
    subtitle: 'مسابقات محله محور',
    palette: 'sand',
  },
];

const palettes: Record<
  Palette,
  { bg: string; bg2: string; line: string; text: string; accent: string }
> = {
  teal: { bg: '#0f5e6e', bg2: '#0b4a57', line: '#2a9d8f', text: '#fdf6e3', accent: '#e9c46a' },
  turquoise: { bg: '#2a9d8f', bg2: '#21807a', line: '#7cc9bf', text: '#fdf6e3', accent: '#e9c46a' },
  sand: { bg: '#e9c46a', bg2: '#d9ae4d', line: '#f4dc9c', text: '#0f5e6e', accent: '#0f5e6e' },
  cream: { bg: '#fdf6e3', bg2: '#f1e6c8', line: '#e9c46a', text: '#0f5e6e', accent: '#2a9d8f' },
  blue: { bg: '#4a90d9', bg2: '#3a76b8', line: '#8fbbea', text: '#fdf6e3', accent: '#e9c46a' },
};

/** An 8-point star (two squares turned 45° apart) centred at cx,cy. */
function star(cx: number, cy: number, r: number, attrs: string): string {
  const pts = (turn: number) =>
    [0, 1, 2, 3]
      .map((i) => {
        const a = turn + (i * Math.PI) / 2;
        return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
      })
      .join(' ');
  return `<polygon points="${pts(0)}" ${attrs}/><polygon points="${pts(Math.PI / 4)}" ${attrs}/>`;
}

/** A pointed arch spanning x..x+w, springing at y, apex h above it, running down to the foot. */
function arch(x: number, y: number, w: number, h: number, foot: number, attrs: string): string {
  const mid = x + w / 2;
  return `<path d="M${x},${foot} L${x},${y} Q${x},${y - h * 0.7} ${mid},${y - h} Q${x + w},${y - h * 0.7} ${x + w},${y} L${x + w},${foot} Z" ${attrs}/>`;
}

function patternDefs(id: string, p: (typeof palettes)[Palette], cell: number): string {
  const c = cell / 2;
  return `<defs><pattern id="${id}" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse">
    ${star(c, c, cell * 0.32, `fill="none" stroke="${p.line}" stroke-width="1.4" opacity="0.55"`)}
    ${star(0, 0, cell * 0.14, `fill="${p.line}" opacity="0.35"`)}${star(cell, 0, cell * 0.14, `fill="${p.line}" opacity="0.35"`)}
    ${star(0, cell, cell * 0.14, `fill="${p.line}" opacity="0.35"`)}${star(cell, cell, cell * 0.14, `fill="${p.line}" opacity="0.35"`)}
  </pattern>
  <linearGradient id="${id}g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.bg}"/><stop offset="1" stop-color="${p.bg2}"/></linearGradient></defs>`;
}

function bannerSvg(pic: Picture): string {
  const p = palettes[pic.palette ?? 'teal'];
  const { width: w, height: h } = pic;
  const archW = Math.min(w * 0.62, h * 1.5);
  const ax = (w - archW) / 2;
  const titleSize = Math.round(Math.min(h * 0.13, (w * 1.5) / Math.max(pic.title.length, 8)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${patternDefs('pt', p, Math.round(h / 4))}
  <rect width="${w}" height="${h}" fill="url(#ptg)"/>
  <rect width="${w}" height="${h}" fill="url(#pt)"/>
  ${arch(ax, h * 0.42, archW, h * 0.3, h, `fill="${p.bg2}" opacity="0.85" stroke="${p.accent}" stroke-width="3"`)}
  ${arch(ax + 14, h * 0.44, archW - 28, h * 0.27, h, `fill="none" stroke="${p.accent}" stroke-width="1.2" opacity="0.7"`)}
  ${star(w / 2, h * 0.2, h * 0.06, `fill="${p.accent}"`)}
  <rect x="0" y="${h - 10}" width="${w}" height="10" fill="${p.accent}"/>
  <text x="${w / 2}" y="${h * 0.58}" text-anchor="middle" font-family="Vazirmatn" font-weight="700" font-size="${titleSize}" fill="${p.text}" direction="rtl">${esc(pic.title)}</text>
  ${pic.subtitle ? `<text x="${w / 2}" y="${h * 0.58 + titleSize * 1.3}" text-anchor="middle" font-family="Vazirmatn" font-size="${Math.round(titleSize * 0.55)}" fill="${p.accent}" direction="rtl">${esc(pic.subtitle)}</text>` : ''}
</svg>`;
}

function iconSvg(pic: Picture): string {
  const p = palettes[pic.palette ?? 'teal'];
  const s = pic.width;
  const c = s / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  <circle cx="${c}" cy="${c}" r="${s * 0.48}" fill="${p.bg}"/>
  ${star(c, c, s * 0.4, `fill="${p.bg2}" stroke="${p.accent}" stroke-width="3"`)}
  ${star(c, c, s * 0.3, `fill="none" stroke="${p.line}" stroke-width="1.5"`)}
  <text x="${c}" y="${c + s * 0.07}" text-anchor="middle" font-family="Vazirmatn" font-weight="700" font-size="${Math.round(Math.min(s * 0.17, (s * 0.95) / Math.max(pic.title.length, 3)))}" fill="${p.text}" direction="rtl">${esc(pic.title)}</text>
</svg>`;
}

function scriptHtml(pic: Picture): string {
  const p = palettes[pic.palette ?? 'teal'];
  const { width: w, height: h } = pic;
  return `<div style="width:${w}px;height:${h}px;display:flex;align-items:center;justify-content:center;position:relative">
  <svg style="position:absolute;inset:0" width="${w}" height="${h}">${star(h * 0.45, h / 2, h * 0.22, `fill="none" stroke="${p.line}" stroke-width="2"`)}${star(w - h * 0.45, h / 2, h * 0.22, `fill="none" stroke="${p.line}" stroke-width="2"`)}</svg>
  <div style="font-family:Nastaliq;font-size:${Math.round(h * 0.34)}px;color:${p.bg};line-height:1.9">${esc(pic.title)}</div></div>`;
}

function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function html(pic: Picture): string {
  switch (pic.kind ?? 'banner') {
    case 'icon':
      return iconSvg(pic);
    case 'script':
      return scriptHtml(pic);
    default:
      return bannerSvg(pic);
  }
}

// ---------------------------------------------------------------- PDF book

interface Jpeg {
  data: Buffer;
  width: number;
  height: number;
}

function jpegSize(b: Buffer): { width: number; height: number } {
  let i = 2;
  while (i < b.length) {
    const marker = b[i + 1];
    const len = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    i += 2 + len;
  }
  throw new Error('not a baseline JPEG');
}

/** A PDF 1.4 with one page per JPEG (drawn full page) and a Latin caption line for text search. */
export function pdfFromJpegs(pages: Jpeg[], caption: string): Buffer {
  const objs: Buffer[] = [];
  const n = pages.length;
  // 1 catalog, 2 pages, 3 font, then per page: page, content, image
  const kids = pages.map((_, i) => `${4 + i * 3} 0 R`).join(' ');
  objs.push(Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'));
  objs.push(Buffer.from(`<< /Type /Pages /Kids [${kids}] /Count ${n} >>`));
  objs.push(Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'));
  const W = 420;
  pages.forEach((pg, i) => {
    const H = Math.round((W * pg.height) / pg.width);
    const base = 4 + i * 3;
    objs.push(
      Buffer.from(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${W} ${H}] /Resources << /Font << /F1 3 0 R >> /XObject << /Im${i} ${base + 2} 0 R >> >> /Contents ${base + 1} 0 R >>`,
      ),
    );
    const text = `${caption} - ${i + 1}/${n}`.replace(/[()\\]/g, '');
    const stream = `q ${W} 0 0 ${H} 0 0 cm /Im${i} Do Q\nBT /F1 7 Tf 0.4 0.4 0.4 rg 12 8 Td (${text}) Tj ET`;
    objs.push(
      Buffer.from(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`),
    );
    objs.push(
      Buffer.concat([
        Buffer.from(
          `<< /Type /XObject /Subtype /Image /Width ${pg.width} /Height ${pg.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${pg.data.length} >>\nstream\n`,
        ),
        pg.data,
        Buffer.from('\nendstream'),
      ]),
    );
  });
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let pos = parts[0].length;
  objs.forEach((o, i) => {
    offsets.push(pos);
    const b = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), o, Buffer.from('\nendobj\n')]);
    parts.push(b);
    pos += b.length;
  });
  const xref =
    `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${pos}\n%%EOF\n`;
  parts.push(Buffer.from(xref));
  return Buffer.concat(parts);
}

interface Book {
  file: string;
  caption: string;
  pages: { heading: string; lines: string[] }[];
}

const books: Book[] = [
  {
    file: 'pdf/book-akhlagh.pdf',
    caption: 'Akhlagh-e Eslami - sample book',
    pages: [
      { heading: 'اخلاق اسلامی', lines: ['کتاب مسابقه کتابخوانی', 'ویژه عموم مردم', 'نسخه نمونه'] },
      {
        heading: 'فصل اول: صداقت',
        lines: [
          'راستگویی پایه همه نیکی هاست.',
          'انسان راستگو مورد اعتماد همگان است.',
          'پیامبر اکرم (ص) پیش از بعثت به امین مشهور بود.',
        ],
      },
      {
        heading: 'فصل دوم: امانتداری',
        lines: ['امانت تنها مال نیست؛ سخن و راز نیز امانت است.', 'امانتداری نشانه ایمان است.'],
      },
      {
        heading: 'فصل سوم: احترام به والدین',
        lines: [
          'نیکی به پدر و مادر در کنار توحید آمده است.',
          'سخن نرم و فروتنی در برابر آنان سفارش شده است.',
        ],
      },
    ],
  },
  {
    file: 'pdf/book-akhlagh-dars1.pdf',
    caption: 'Akhlagh-e Eslami - part 1',
    pages: [
      {
        heading: 'بخش نخست: صداقت',
        lines: ['راستگویی پایه همه نیکی هاست.', 'انسان راستگو مورد اعتماد همگان است.'],
      },
    ],
  },
  {
    file: 'pdf/book-akhlagh-dars2.pdf',
    caption: 'Akhlagh-e Eslami - part 2',
    pages: [
      {
        heading: 'بخش دوم: امانتداری و احترام به والدین',
        lines: ['امانتداری نشانه ایمان است.', 'نیکی به پدر و مادر در کنار توحید آمده است.'],
      },
    ],
  },
];

function bookPageHtml(heading: string, lines: string[], w: number, h: number): string {
  const p = palettes.cream;
  return `<div style="width:${w}px;height:${h}px;background:${p.bg};position:relative;overflow:hidden">
  <svg style="position:absolute;inset:0" width="${w}" height="${h}">
    <rect x="18" y="18" width="${w - 36}" height="${h - 36}" fill="none" stroke="#0f5e6e" stroke-width="3"/>
    <rect x="28" y="28" width="${w - 56}" height="${h - 56}" fill="none" stroke="#e9c46a" stroke-width="1.5"/>
    ${star(w / 2, 90, 26, 'fill="none" stroke="#2a9d8f" stroke-width="2"')}
  </svg>
  <div style="position:absolute;top:140px;left:60px;right:60px;text-align:center;color:#0f5e6e">
    <div style="font-weight:700;font-size:38px;margin-bottom:40px">${esc(heading)}</div>
    ${lines.map((l) => `<p style="font-size:24px;line-height:1.9;margin:0 0 12px;text-align:justify">${esc(l)}</p>`).join('')}
  </div></div>`;
}

// ---------------------------------------------------------------- audio and package

/** A soft bell-like chord: mono 16-bit PCM WAV. */
export function chimeWav(seconds: number, rate = 16000): Buffer {
  const n = Math.round(seconds * rate);
  const pcm = Buffer.alloc(n * 2);
  const notes = [
    { f: 440, at: 0 },
    { f: 554.37, at: 0.6 },
    { f: 659.25, at: 1.2 },
    { f: 880, at: 1.8 },
  ];
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    let v = 0;
    for (const note of notes) {
      const u = t - note.at;
      if (u < 0) continue;
      const env = Math.min(1, u / 0.02) * Math.exp(-u * 1.6);
      v += env * (Math.sin(2 * Math.PI * note.f * u) + 0.3 * Math.sin(4 * Math.PI * note.f * u));
    }
    const fade = Math.min(1, (seconds - t) / 0.3);
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v * 0.22 * fade)) * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + pcm.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([head, pcm]);
}

/** A one-entry zip (stored, no compression): stands in for the application package. */
export function storedZip(name: string, content: Buffer): Buffer {
  const crc = zlib.crc32(content);
  const nameB = Buffer.from(name);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(nameB.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(content.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(nameB.length, 28);
  const cdOffset = local.length + nameB.length + content.length;
  const cdSize = central.length + nameB.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(cdSize, 12);
  end.writeUInt32LE(cdOffset, 16);
  return Buffer.concat([local, nameB, content, central, nameB, end]);
}

// ---------------------------------------------------------------- main

const assets = path.resolve(__dirname, '../service/assets');

function write(rel: string, data: Buffer | string) {
  const out = path.join(assets, rel);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, data);
  console.log(`  ${rel}  ${fs.statSync(out).size} bytes`);
}

async function main() {
  const only = process.argv.slice(2);
  const wanted = (file: string) => only.length === 0 || only.some((o) => file.includes(o));
  const browser = await launchBrowser();
  try {
    for (const pic of pictures.filter((p) => wanted(p.file))) {
      const out = path.join(assets, pic.file);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      await renderToFile(browser, html(pic), out, { width: pic.width, height: pic.height });
      console.log(`  ${pic.file}  ${fs.statSync(out).size} bytes`);
    }
    for (const book of books.filter((b) => wanted(b.file))) {
      const pages: Jpeg[] = [];
      const tmp = path.join(assets, `.page-${process.pid}.jpg`);
      for (const pg of book.pages) {
        await renderToFile(browser, bookPageHtml(pg.heading, pg.lines, 600, 848), tmp, {
          width: 600,
          height: 848,
          type: 'jpeg',
        });
        const data = fs.readFileSync(tmp);
        pages.push({ data, ...jpegSize(data) });
      }
      fs.rmSync(tmp, { force: true });
      write(book.file, pdfFromJpegs(pages, book.caption));
    }
  } finally {
    await browser.close();
  }
  if (wanted('media/audio/book-akhlagh.wav')) write('media/audio/book-akhlagh.wav', chimeWav(3));
  if (wanted('download/tirvash-2.4.apk')) {
    write(
      'download/tirvash-2.4.apk',
      storedZip('README.txt', Buffer.from('Stand-in package of the demo service (version 2.4).\n')),
    );
    write(
      'download/README.txt',
      'tirvash-2.4.apk: the package that the version record names (link_download). A few bytes of a zip, not a real build.\n',
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
