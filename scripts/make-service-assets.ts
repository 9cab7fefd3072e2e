// Generates the service's demo files under service/assets/: pictures (rendered in Chromium so Persian
// captions are shaped), a small PDF book, a short audio clip and a stand-in package file.
// Run: npx tsx scripts/make-service-assets.ts [substring-of-file …]   (outputs are committed)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { launchBrowser, renderToFile } from './lib/render';
import { medallion } from './lib/ornament';

/**
 * Each name is a key of the palettes record below, whose Record type makes the compiler demand a
 * full colour set for every name added here.
 */
type Palette = 'teal' | 'turquoise' | 'sand' | 'cream' | 'blue';
/**
 * banner: wide picture with its caption, for screens that show it whole and draw no caption of their own;
 * plate: wide picture without text, for screens that draw the caption beside it or crop it to a square;
 * icon: square emblem without text (every screen draws the name beside it);
 * logo: the sign-in emblem, in the shape of its box, without text (the screen writes the name over it);
 * script: calligraphic line on a clear ground
 */
type Kind = 'banner' | 'plate' | 'icon' | 'logo' | 'script';

/**
 * One output file and what to draw in it. Which optional fields count depends on kind: banners
 * read title and subtitle, the script line reads title, plates and icons read glyph. A missing
 * kind is drawn as a banner and a missing palette as teal.
 */
interface Picture {
  /**
   * Path below the assets folder, with forward slashes. The command line substrings are matched
   * against this same text.
   */
  file: string;
  /**
   * Output size in pixels, used both for the drawing and for the render call. Icons take their
   * side from the width alone, so an icon entry has to be square.
   */
  width: number;
  height: number;
  title?: string;
  subtitle?: string;
  /** the subject's glyph on plates and icons */
  glyph?: string;
  palette?: Palette;
  kind?: Kind;
}

/**
 * Entries are rendered one by one in this order and share nothing. The notice pictures are listed
 * once per folder, so a change to one of them has to be repeated in its twin to keep both alike.
 */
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
    glyph: 'quran',
    kind: 'plate',
    palette: 'teal',
  },
  {
    file: 'upload/pooyesh-salavat.jpg',
    width: 800,
    height: 450,
    glyph: 'lamp',
    kind: 'plate',
    palette: 'turquoise',
  },
  {
    file: 'upload/pooyesh-estighfar.jpg',
    width: 800,
    height: 450,
    glyph: 'hands',
    kind: 'plate',
    palette: 'blue',
  },
  // live broadcasts (media/icon/)
  {
    file: 'media/icon/live-haram-reza.png',
    width: 192,
    height: 192,
    glyph: 'dome',
    palette: 'teal',
    kind: 'icon',
  },
  {
    file: 'media/icon/live-jamkaran.png',
    width: 192,
    height: 192,
    glyph: 'dome',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'media/icon/live-karbala.png',
    width: 192,
    height: 192,
    glyph: 'dome',
    palette: 'sand',
    kind: 'icon',
  },
  // contact rows (media/icon/)
  {
    file: 'media/icon/contact-tel.png',
    width: 192,
    height: 192,
    glyph: 'phone',
    palette: 'turquoise',
    kind: 'icon',
  },
  {
    file: 'media/icon/contact-web.png',
    width: 192,
    height: 192,
    glyph: 'globe',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'media/icon/contact-eitaa.png',
    width: 192,
    height: 192,
    glyph: 'bubbleStar',
    palette: 'sand',
    kind: 'icon',
  },
  {
    file: 'media/icon/contact-mail.png',
    width: 192,
    height: 192,
    glyph: 'envelope',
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
    glyph: 'book',
    kind: 'plate',
    palette: 'teal',
  },
  {
    file: 'upload/bulletin/notice-2.jpg',
    width: 800,
    height: 400,
    glyph: 'trophy',
    kind: 'plate',
    palette: 'sand',
  },
  {
    file: 'upload/bulletin/notice-3.jpg',
    width: 800,
    height: 400,
    glyph: 'quran',
    kind: 'plate',
    palette: 'turquoise',
  },
  {
    file: 'upload/bulletin/notice-4.jpg',
    width: 800,
    height: 400,
    glyph: 'camera',
    kind: 'plate',
    palette: 'blue',
  },
  {
    file: 'media/pic/notice-1.jpg',
    width: 800,
    height: 400,
    glyph: 'book',
    kind: 'plate',
    palette: 'teal',
  },
  {
    file: 'media/pic/notice-2.jpg',
    width: 800,
    height: 400,
    glyph: 'trophy',
    kind: 'plate',
    palette: 'sand',
  },
  {
    file: 'media/pic/notice-3.jpg',
    width: 800,
    height: 400,
    glyph: 'quran',
    kind: 'plate',
    palette: 'turquoise',
  },
  {
    file: 'media/pic/notice-4.jpg',
    width: 800,
    height: 400,
    glyph: 'camera',
    kind: 'plate',
    palette: 'blue',
  },
  // photo contest banners (upload/akkasiBanner/)
  {
    file: 'upload/akkasiBanner/akkasi-masjed.jpg',
    width: 800,
    height: 320,
    glyph: 'camera',
    kind: 'plate',
    palette: 'teal',
  },
  {
    file: 'upload/akkasiBanner/akkasi-naghashi.jpg',
    width: 800,
    height: 320,
    glyph: 'brush',
    kind: 'plate',
    palette: 'sand',
  },
  {
    file: 'upload/akkasiBanner/akkasi-info.jpg',
    width: 800,
    height: 320,
    glyph: 'chart',
    kind: 'plate',
    palette: 'blue',
  },
  // sign-in logo (media/img/)
  {
    file: 'media/img/logo-tirvash.png',
    width: 400,
    height: 480,
    palette: 'teal',
    kind: 'logo',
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
    glyph: 'trophy',
    palette: 'teal',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-ozvcontests.png',
    width: 192,
    height: 192,
    glyph: 'check',
    palette: 'turquoise',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-freelessons.png',
    width: 192,
    height: 192,
    glyph: 'cap',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-akkasi.png',
    width: 192,
    height: 192,
    glyph: 'camera',
    palette: 'sand',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-noor.png',
    width: 192,
    height: 192,
    glyph: 'lamp',
    palette: 'teal',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-pooyesh.png',
    width: 192,
    height: 192,
    glyph: 'people',
    palette: 'turquoise',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-organs.png',
    width: 192,
    height: 192,
    glyph: 'card',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-majazi.png',
    width: 192,
    height: 192,
    glyph: 'globe',
    palette: 'sand',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-moshavereh.png',
    width: 192,
    height: 192,
    glyph: 'headset',
    palette: 'teal',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-porseman.png',
    width: 192,
    height: 192,
    glyph: 'question',
    palette: 'turquoise',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-comment.png',
    width: 192,
    height: 192,
    glyph: 'comments',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-soon.png',
    width: 192,
    height: 192,
    glyph: 'book',
    palette: 'cream',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-download.png',
    width: 192,
    height: 192,
    glyph: 'download',
    palette: 'sand',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-ostani.png',
    width: 192,
    height: 192,
    glyph: 'pin',
    palette: 'cream',
    kind: 'icon',
  },
  {
    file: 'media/icon/item-shop.png',
    width: 192,
    height: 192,
    glyph: 'cart',
    palette: 'cream',
    kind: 'icon',
  },
  // messenger channels of the clip contest: named after the first label of each channel's host
  {
    file: 'media/icon/eitaa.png',
    width: 192,
    height: 192,
    glyph: 'bubbleStar',
    palette: 'sand',
    kind: 'icon',
  },
  {
    file: 'media/icon/sapp.png',
    width: 192,
    height: 192,
    glyph: 'bubbleDots',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'media/icon/ble.png',
    width: 192,
    height: 192,
    glyph: 'bubbleCheck',
    palette: 'turquoise',
    kind: 'icon',
  },
  // courses and contests (upload/)
  {
    file: 'upload/course-general.jpg',
    width: 800,
    height: 450,
    glyph: 'trophy',
    kind: 'plate',
    palette: 'teal',
  },
  {
    file: 'upload/course-lessons.jpg',
    width: 800,
    height: 450,
    glyph: 'cap',
    kind: 'plate',
    palette: 'blue',
  },
  {
    file: 'upload/contest-akhlagh.jpg',
    width: 800,
    height: 450,
    glyph: 'book',
    kind: 'plate',
    palette: 'teal',
  },
  {
    file: 'upload/contest-namaz.jpg',
    width: 800,
    height: 450,
    glyph: 'dome',
    kind: 'plate',
    palette: 'turquoise',
  },
  {
    file: 'upload/contest-razavi.jpg',
    width: 800,
    height: 450,
    glyph: 'dome',
    kind: 'plate',
    palette: 'sand',
  },
  {
    file: 'upload/contest-nahj.jpg',
    width: 800,
    height: 450,
    glyph: 'read',
    kind: 'plate',
    palette: 'blue',
  },
  {
    file: 'upload/contest-sahifeh.jpg',
    width: 800,
    height: 450,
    glyph: 'hands',
    kind: 'plate',
    palette: 'cream',
  },
  {
    file: 'upload/contest-masjed.jpg',
    width: 800,
    height: 450,
    glyph: 'camera',
    kind: 'plate',
    palette: 'teal',
  },
  {
    file: 'upload/contest-naghashi.jpg',
    width: 800,
    height: 450,
    glyph: 'brush',
    kind: 'plate',
    palette: 'sand',
  },
  {
    file: 'upload/contest-info.jpg',
    width: 800,
    height: 450,
    glyph: 'chart',
    kind: 'plate',
    palette: 'blue',
  },
  {
    file: 'upload/contest-paper.jpg',
    width: 800,
    height: 450,
    glyph: 'pen',
    kind: 'plate',
    palette: 'turquoise',
  },
  {
    file: 'upload/contest-film.jpg',
    width: 800,
    height: 450,
    glyph: 'camera',
    kind: 'plate',
    palette: 'teal',
  },
  {
    file: 'upload/contest-moallem.jpg',
    width: 800,
    height: 450,
    glyph: 'cap',
    kind: 'plate',
    palette: 'cream',
  },
  {
    file: 'upload/contest-tarbiat.jpg',
    width: 800,
    height: 450,
    glyph: 'heart',
    kind: 'plate',
    palette: 'sand',
  },
  {
    file: 'upload/lesson-tafsir.jpg',
    width: 800,
    height: 450,
    glyph: 'quran',
    kind: 'plate',
    palette: 'blue',
  },
  {
    file: 'upload/lesson-telavat.jpg',
    width: 800,
    height: 450,
    glyph: 'sound',
    kind: 'plate',
    palette: 'turquoise',
  },
  // organisations (upload/arm/)
  {
    file: 'upload/arm/organ-farhangian-logo.png',
    width: 192,
    height: 192,
    glyph: 'cap',
    palette: 'teal',
    kind: 'icon',
  },
  {
    file: 'upload/arm/organ-daneshjoo-logo.png',
    width: 192,
    height: 192,
    glyph: 'book',
    palette: 'blue',
    kind: 'icon',
  },
  {
    file: 'upload/arm/organ-masajed-logo.png',
    width: 192,
    height: 192,
    glyph: 'dome',
    palette: 'sand',
    kind: 'icon',
  },
  {
    file: 'upload/arm/organ-farhangian.jpg',
    width: 800,
    height: 450,
    glyph: 'cap',
    kind: 'plate',
    palette: 'teal',
  },
  // the demo user's pictures already sent to photo contests; the seed copies them into the upload folder
  {
    file: 'upload/demoGallery/info-1.jpg',
    width: 800,
    height: 600,
    title: 'رحمة للعالمین',
    subtitle: 'اینفوگرافی سیره نبوی - اثر اول',
    palette: 'turquoise',
  },
  {
    file: 'upload/demoGallery/info-2.jpg',
    width: 800,
    height: 1000,
    title: 'اخلاق نبوی در خانواده',
    subtitle: 'اینفوگرافی سیره نبوی - اثر دوم',
    palette: 'cream',
  },
  {
    file: 'upload/demoGallery/naghashi-1.jpg',
    width: 800,
    height: 600,
    title: 'بهار قرآن',
    subtitle: 'نقاشی با آبرنگ',
    palette: 'sand',
  },
  {
    file: 'upload/arm/organ-daneshjoo.jpg',
    width: 800,
    height: 450,
    glyph: 'book',
    kind: 'plate',
    palette: 'blue',
  },
  {
    file: 'upload/arm/organ-masajed.jpg',
    width: 800,
    height: 450,
    glyph: 'dome',
    kind: 'plate',
    palette: 'sand',
  },
];

/**
 * On patterned pictures bg fades into bg2 from top to bottom, line draws the star pattern, and
 * accent is used for outlines and the foot strip. The text colour has a second job:
 * medallionColours compares it with a fixed string to tell light grounds from dark ones.
 */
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
  // Gives the four corners of one square, a quarter turn apart, starting at the angle turn in
  // radians. With centre 100,100 and r 50, turn 0 gives 150,100 then 100,150 then 50,100 then
  // 100,50.
  const pts = (turn: number) =>
    [0, 1, 2, 3]
      .map((i) => {
        const a = turn + (i * Math.PI) / 2;
        return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
      })
      .join(' ');
  // Both squares carry the same attributes as separate shapes, so a translucent fill is denser
  // where they overlap: at opacity 0.35 the middle comes out at about 0.58.
  return `<polygon points="${pts(0)}" ${attrs}/><polygon points="${pts(Math.PI / 4)}" ${attrs}/>`;
}

/** A pointed arch spanning x..x+w, springing at y, apex h above it, running down to the foot. */
function arch(x: number, y: number, w: number, h: number, foot: number, attrs: string): string {
  const mid = x + w / 2;
  // SVG y grows downwards, so the apex is y - h and foot must be larger than y. Each curve's
  // control point lies straight above its springing point, which makes the sides flow into the
  // curve without a kink, while the two halves still meet at an angle and form the point.
  return `<path d="M${x},${foot} L${x},${y} Q${x},${y - h * 0.7} ${mid},${y - h} Q${x + w},${y - h * 0.7} ${x + w},${y} L${x + w},${foot} Z" ${attrs}/>`;
}

/**
 * Defines two fills at once: the star pattern under id, and the background gradient under id plus
 * "g". Callers pass 'pt' and then refer to both url(#pt) and url(#ptg), so the names must change
 * together.
 */
function patternDefs(id: string, p: (typeof palettes)[Palette], cell: number): string {
  const c = cell / 2;
  // Tiles are measured in picture pixels and cut at their edges, so each corner star shows a
  // quarter per tile and four neighbouring tiles complete it. The middle star has radius 0.32 of
  // the cell, below the half cell at which it would be cut.
  return `<defs><pattern id="${id}" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse">
    ${star(c, c, cell * 0.32, `fill="none" stroke="${p.line}" stroke-width="1.4" opacity="0.55"`)}
    ${star(0, 0, cell * 0.14, `fill="${p.line}" opacity="0.35"`)}${star(cell, 0, cell * 0.14, `fill="${p.line}" opacity="0.35"`)}
    ${star(0, cell, cell * 0.14, `fill="${p.line}" opacity="0.35"`)}${star(cell, cell, cell * 0.14, `fill="${p.line}" opacity="0.35"`)}
  </pattern>
  <linearGradient id="${id}g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.bg}"/><stop offset="1" stop-color="${p.bg2}"/></linearGradient></defs>`;
}

/**
 * Later shapes cover earlier ones: gradient, pattern, the two arches, star, foot strip, then the
 * text. The strip comes after the arches because they run down to the picture's bottom edge and it
 * hides their foot line.
 */
function bannerSvg(pic: Picture): string {
  const p = palettes[pic.palette ?? 'teal'];
  const { width: w, height: h } = pic;
  // The arch takes 62 % of the width unless the picture is so low that 1.5 times the height is
  // less. At 800 by 360 that is min(496, 540) = 496, which leaves 152 on either side.
  const archW = Math.min(w * 0.62, h * 1.5);
  const ax = (w - archW) / 2;
  // The size is limited by height and by title length. At 800 by 360 a 30-character title gets
  // min(46.8, 1200 / 30) = 40, a 16-character one min(46.8, 75), rounded to 47. The floor of 8
  // characters keeps a missing title from dividing by zero.
  const titleSize = Math.round(
    Math.min(h * 0.13, (w * 1.5) / Math.max((pic.title ?? '').length, 8)),
  );
  // The subtitle's baseline is 1.3 title sizes below the title's, so it moves with the computed
  // size; without a subtitle its text element is left out entirely. Both strings pass through esc
  // because they become markup here.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${patternDefs('pt', p, Math.round(h / 4))}
  <rect width="${w}" height="${h}" fill="url(#ptg)"/>
  <rect width="${w}" height="${h}" fill="url(#pt)"/>
  ${arch(ax, h * 0.42, archW, h * 0.3, h, `fill="${p.bg2}" opacity="0.85" stroke="${p.accent}" stroke-width="3"`)}
  ${arch(ax + 14, h * 0.44, archW - 28, h * 0.27, h, `fill="none" stroke="${p.accent}" stroke-width="1.2" opacity="0.7"`)}
  ${star(w / 2, h * 0.2, h * 0.06, `fill="${p.accent}"`)}
  <rect x="0" y="${h - 10}" width="${w}" height="10" fill="${p.accent}"/>
  <text x="${w / 2}" y="${h * 0.58}" text-anchor="middle" font-family="Vazirmatn" font-weight="700" font-size="${titleSize}" fill="${p.text}" direction="rtl">${esc(pic.title ?? '')}</text>
  ${pic.subtitle ? `<text x="${w / 2}" y="${h * 0.58 + titleSize * 1.3}" text-anchor="middle" font-family="Vazirmatn" font-size="${Math.round(titleSize * 0.55)}" fill="${p.accent}" direction="rtl">${esc(pic.subtitle)}</text>` : ''}
</svg>`;
}

/** Medallion colours for a palette: a dark face on the light grounds, the ground's own shade elsewhere. */
function medallionColours(p: (typeof palettes)[Palette]) {
  // Light grounds are recognised by this exact text colour, which sand and cream carry. If their
  // text colour changes in palettes, this string must change with it, or they would get the dark
  // grounds' medallion.
  const light = p.text === '#0f5e6e';
  // Sand gives a dark ring round a green face, while teal gives its gold accent round its own bg2.
  // The ink is the same cream in both cases, so both faces have to be dark enough to carry it.
  return { ring: light ? '#0f5e6e' : p.accent, face: light ? '#2a9d8f' : p.bg2, ink: '#fdf6e3' };
}

/**
 * Wide picture without text. Lists crop it to a square from its middle (cover) and lay the contest
 * type's badge over that square's upper start (right) corner, a course card crops its top and bottom:
 * the medallion stays within the middle square, below and beside the badge, inside the middle 70 % of
 * the height.
 */
function plateSvg(pic: Picture): string {
  const p = palettes[pic.palette ?? 'teal'];
  const { width: w, height: h } = pic;
  // Radius and offsets are fractions of the height, so they hold for any width. At 800 by 450, r
  // is 112.5 and the centre 350.5,261: the circle covers x 238 to 463 inside the middle square's
  // 175 to 625, and y 148.5 to 373.5 inside the middle 70 % (67.5 to 382.5).
  const r = h * 0.25;
  // Shifted left of the middle to leave the upper right of the cropped square free for the badge.
  const cx = w / 2 - h * 0.11;
  const cy = h * 0.58;
  // Wider than the medallion's 2r so that the arch frames it. At a height of 450 it is 326 wide,
  // from x 187 to 514, still inside the middle square, and its apex is 1.3r above the centre,
  // clear of the circle's top.
  const archW = r * 2.9;
  // The drawing order matters as in the banner: the medallion lies on the arch, and the strip
  // comes last to cover the arch's foot. A plate without a glyph shows the book.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${patternDefs('pt', p, Math.round(h / 4))}
  <rect width="${w}" height="${h}" fill="url(#ptg)"/>
  <rect width="${w}" height="${h}" fill="url(#pt)"/>
  ${arch(cx - archW / 2, cy - r * 0.35, archW, r * 0.95, h, `fill="${p.bg2}" opacity="0.85" stroke="${p.accent}" stroke-width="3"`)}
  ${medallion(cx, cy, r, pic.glyph ?? 'book', medallionColours(p))}
  <rect x="0" y="${h - 10}" width="${w}" height="10" fill="${p.accent}"/>
</svg>`;
}

/** Square emblem: a round ground and the subject's medallion, edge to edge inside the circle. */
function iconSvg(pic: Picture): string {
  const p = palettes[pic.palette ?? 'teal'];
  // Height is not read: the drawing is a square of the width's side.
  const s = pic.width;
  const c = s / 2;
  // At 192 the ground circle has radius 92.16 and the medallion 84.48, so a rim of about 7.7 stays
  // visible around it. No rectangle is painted, which leaves the corners outside the circle empty.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  <circle cx="${c}" cy="${c}" r="${s * 0.48}" fill="${p.bg}"/>
  ${medallion(c, c, s * 0.44, pic.glyph ?? 'book', medallionColours(p))}
</svg>`;
}

/** The sign-in emblem, drawn whole inside its box's shape (the screen fades it and writes the name over it). */
function logoSvg(pic: Picture): string {
  const p = palettes[pic.palette ?? 'teal'];
  const { width: w, height: h } = pic;
  // Taken from the width, the shorter side of the box. At 400 by 480 the radius is 188, so the
  // circle spans x 12 to 388 and y 52 to 428. A box wider than it is tall could cut it off at top
  // and bottom.
  const r = w * 0.47;
  // The glyph is fixed to the book, so a glyph in the entry has no effect here. The outlined star
  // is drawn after the medallion and lies over its centre.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  ${medallion(w / 2, h / 2, r, 'book', { ring: p.accent, face: p.bg, ink: p.accent })}
  ${star(w / 2, h / 2, r * 0.3, `fill="none" stroke="${p.line}" stroke-width="2" opacity="0.6"`)}
</svg>`;
}

/**
 * Unlike the other drawers this returns an HTML block, letting the browser's flex layout centre
 * the line of text. With no ground painted, the palette's bg serves as the ink colour, which
 * therefore has to be a dark one.
 */
function scriptHtml(pic: Picture): string {
  const p = palettes[pic.palette ?? 'teal'];
  const { width: w, height: h } = pic;
  // The stars sit at equal distances from both ends, scaled by the height: at 800 by 180 their
  // centres are at x 81 and 719 with radius 39.6, and the text is 61 pixels high. A longer title
  // or narrower picture would run into them.
  return `<div style="width:${w}px;height:${h}px;display:flex;align-items:center;justify-content:center;position:relative">
  <svg style="position:absolute;inset:0" width="${w}" height="${h}">${star(h * 0.45, h / 2, h * 0.22, `fill="none" stroke="${p.line}" stroke-width="2"`)}${star(w - h * 0.45, h / 2, h * 0.22, `fill="none" stroke="${p.line}" stroke-width="2"`)}</svg>
  <div style="font-family:Nastaliq;font-size:${Math.round(h * 0.34)}px;color:${p.bg};line-height:1.9">${esc(pic.title ?? '')}</div></div>`;
}

function esc(s: string): string {
  // The ampersand must go first; replaced later, it would also hit the ones just written and turn
  // &lt; into &amp;lt;. Quotes stay as they are, so the result fits element text, where all
  // callers put it, and not attribute values.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function html(pic: Picture): string {
  // A missing kind and 'banner' both end in the default branch. A new Kind without its own case
  // would also be drawn as a banner, with no complaint from the compiler.
  switch (pic.kind ?? 'banner') {
    case 'icon':
      return iconSvg(pic);
    case 'plate':
      return plateSvg(pic);
    case 'logo':
      return logoSvg(pic);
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

/**
 * Walks the JPEG's segments from one marker to the next until it meets a frame header, which holds
 * the picture's size. Nothing is decoded.
 */
function jpegSize(b: Buffer): { width: number; height: number } {
  // Skips the two-byte start marker, which has no length field, unlike the segments that follow.
  let i = 2;
  while (i < b.length) {
    const marker = b[i + 1];
    const len = b.readUInt16BE(i + 2);
    // These markers open a frame header: after the marker and the length come one byte of sample
    // precision, then the height at i + 5 and the width at i + 7, height first.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 is followed by the next marker at 2 + 2 + 16 = 20.
    i += 2 + len;
  }
  // Reached when the segments run out before a frame header with one of the accepted markers turns
  // up.
  throw new Error('not a baseline JPEG');
}

/** A PDF 1.4 with one page per JPEG (drawn full page) and a Latin caption line for text search. */
export function pdfFromJpegs(pages: Jpeg[], caption: string): Buffer {
  // An object's number is its index here plus one, and the references below are written out from
  // that rule. The push order is therefore fixed: three shared objects, then page, content and
  // image for each page.
  const objs: Buffer[] = [];
  const n = pages.length;
  // 1 catalog, 2 pages, 3 font, then per page: page, content, image
  const kids = pages.map((_, i) => `${4 + i * 3} 0 R`).join(' ');
  objs.push(Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'));
  objs.push(Buffer.from(`<< /Type /Pages /Kids [${kids}] /Count ${n} >>`));
  objs.push(Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'));
  // Page width in PDF points. The height follows each picture's own proportions: 600 by 848 pixels
  // gives 420 by 594.
  const W = 420;
  pages.forEach((pg, i) => {
    const H = Math.round((W * pg.height) / pg.width);
    // Number of this page's first object: 4 for the first page, 7 for the second. Its content
    // stream is base + 1 and its image base + 2, matching the order of the three pushes and the
    // Kids list.
    const base = 4 + i * 3;
    objs.push(
      Buffer.from(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${W} ${H}] /Resources << /Font << /F1 3 0 R >> /XObject << /Im${i} ${base + 2} 0 R >> >> /Contents ${base + 1} 0 R >>`,
      ),
    );
    // Parentheses delimit a PDF string and the backslash escapes within it, so they are dropped
    // from the caption. The first page of a four-page book reads "Akhlagh-e Eslami - sample book -
    // 1/4".
    const text = `${caption} - ${i + 1}/${n}`.replace(/[()\\]/g, '');
    // A PDF image fills a unit square, which the cm matrix stretches to the whole page. The q and
    // Q around it restore the scale, or the text would be enlarged as well. The caption is drawn
    // afterwards so that it lies on top of the picture.
    const stream = `q ${W} 0 0 ${H} 0 0 cm /Im${i} Do Q\nBT /F1 7 Tf 0.4 0.4 0.4 rg 12 8 Td (${text}) Tj ET`;
    // Length is counted in bytes, not characters, and leaves out the line break before endstream.
    objs.push(
      Buffer.from(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`),
    );
    // The JPEG goes in unchanged, because DCTDecode lets the reader decode it. It has to stay a
    // Buffer, since a trip through a string would damage the bytes. The DeviceRGB entry means the
    // pages must be three-channel pictures.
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
  // The four high bytes mark the file as binary. Encoding as latin1 keeps each at one byte, where
  // UTF-8 would write two; the header is 15 bytes long, which is where object 1 starts.
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let pos = parts[0].length;
  objs.forEach((o, i) => {
    // Recorded before pos moves on, so it is the position of the object's first byte. Object 1
    // takes 49 bytes and starts at 15, which puts object 2 at 64.
    offsets.push(pos);
    const b = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), o, Buffer.from('\nendobj\n')]);
    parts.push(b);
    pos += b.length;
  });
  // Each table entry must be exactly 20 bytes, hence the padding and the space before the line
  // break. Entry 0 is the head of the free list, so the counts are one above the number of
  // objects: four pages make 15 objects and a Size of 16. By now pos is the table's own offset, as
  // startxref requires.
  const xref =
    `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n` +
    offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objs.length + 1} /Root 1 0 R >>\nstartxref\n${pos}\n%%EOF\n`;
  parts.push(Buffer.from(xref));
  return Buffer.concat(parts);
}

/**
 * The headings and lines end up as pixels in the page pictures. The caption is the one piece of
 * real text in the PDF.
 */
interface Book {
  file: string;
  /**
   * Kept to Latin letters because it is set in the built-in Helvetica font, which has no Persian
   * glyphs.
   */
  caption: string;
  pages: { heading: string; lines: string[] }[];
}

/**
 * The two part files hold their own copies of sentences from the full book, so a correction in one
 * place has to be made in the other too.
 */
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

/**
 * Lays out one page as HTML so that the browser wraps the paragraphs. The frames are inset equally
 * on all sides from w and h, whereas the star and the text start at fixed distances from the top.
 */
function bookPageHtml(heading: string, lines: string[], w: number, h: number): string {
  const p = palettes.cream;
  // Anything that runs past the page height is cut off without an error, so a page's lines have to
  // fit. The star ends at y 116, above the text block that starts at 140.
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
  // Frequency in hertz and starting time in seconds. A clip of 1.8 seconds or less never reaches
  // the last note.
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
      // Time since this note was struck; while it is negative the note has not begun and adds
      // nothing.
      const u = t - note.at;
      if (u < 0) continue;
      // The note rises over 20 ms, which avoids a click at its start, and then dies away
      // exponentially to about a fifth of its strength after one second.
      const env = Math.min(1, u / 0.02) * Math.exp(-u * 1.6);
      // The second sine is the octave above, at 30 % strength, for a brighter tone.
      v += env * (Math.sin(2 * Math.PI * note.f * u) + 0.3 * Math.sin(4 * Math.PI * note.f * u));
    }
    // Brings the last 0.3 seconds down to silence so that the clip does not break off. In a
    // three-second clip the factor at 2.85 is one half.
    const fade = Math.min(1, (seconds - t) / 0.3);
    // Four notes at full strength could reach 4 * 1.3 * 0.22 = 1.14, so the sum is clamped before
    // scaling; writeInt16LE throws on a value outside the 16-bit range.
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v * 0.22 * fade)) * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // Size of everything after this field, which is the file's length less 8: for three seconds
  // 96036.
  head.writeUInt32LE(36 + pcm.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  // Length of the format block, which covers the fields from offset 20 up to the data tag at 36.
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  // Bytes per second, then bytes per sample frame. Both follow from one channel of two bytes, so
  // stereo or another depth would have to change them along with the fields around them.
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
  // The buffer starts zeroed and the fields not written keep that value. Among them is the
  // compression method, where 0 means stored.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt32LE(crc, 14);
  // With stored content the compressed and the uncompressed size are the same number.
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(nameB.length, 26);
  // The local header's offset, at 42, is left at zero, which is right because the one entry begins
  // the file. A second entry would need its real offset there.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(content.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(nameB.length, 28);
  // The directory begins right after the local header, name and content. For README.txt with its
  // 52 bytes of text that is 30 + 10 + 52 = 92, and the directory itself takes 46 + 10 = 56.
  const cdOffset = local.length + nameB.length + content.length;
  const cdSize = central.length + nameB.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // Entry count on this disk, then in the whole archive; both are one.
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(cdSize, 12);
  end.writeUInt32LE(cdOffset, 16);
  // The offsets above were computed for exactly this order, so the parts cannot be rearranged on
  // their own.
  return Buffer.concat([local, nameB, content, central, nameB, end]);
}

// ---------------------------------------------------------------- main

const assets = path.resolve(__dirname, '../service/assets');

/**
 * Creates missing parent folders, replaces an existing file, and reports the size as found on
 * disk.
 */
function write(rel: string, data: Buffer | string) {
  const out = path.join(assets, rel);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, data);
  console.log(`  ${rel}  ${fs.statSync(out).size} bytes`);
}

async function main() {
  // Without arguments everything is made; otherwise a file is made if its path contains at least
  // one of them. The argument "notice-1" picks that picture in both upload/bulletin and media/pic.
  const only = process.argv.slice(2);
  const wanted = (file: string) => only.length === 0 || only.some((o) => file.includes(o));
  // Started before the filters are applied, so a run that asks just for the audio clip needs a
  // working browser too.
  const browser = await launchBrowser();
  try {
    for (const pic of pictures.filter((p) => wanted(p.file))) {
      const out = path.join(assets, pic.file);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      // The same width and height go to the drawing and to the renderer, so that the picture fills
      // its file exactly.
      await renderToFile(browser, html(pic), out, { width: pic.width, height: pic.height });
      console.log(`  ${pic.file}  ${fs.statSync(out).size} bytes`);
    }
    for (const book of books.filter((b) => wanted(b.file))) {
      const pages: Jpeg[] = [];
      // One scratch file serves all pages of a book. The process id in its name keeps two runs at
      // the same time from overwriting each other's page.
      const tmp = path.join(assets, `.page-${process.pid}.jpg`);
      for (const pg of book.pages) {
        // The size given to the page's HTML and the one given to the renderer must match. JPEG is
        // required here, because jpegSize reads its segments and the PDF embeds the bytes as they
        // are.
        await renderToFile(browser, bookPageHtml(pg.heading, pg.lines, 600, 848), tmp, {
          width: 600,
          height: 848,
          type: 'jpeg',
        });
        // Read into memory before the next page overwrites the scratch file.
        const data = fs.readFileSync(tmp);
        pages.push({ data, ...jpegSize(data) });
      }
      fs.rmSync(tmp, { force: true });
      write(book.file, pdfFromJpegs(pages, book.caption));
    }
  } finally {
    // Runs after a failed render as well, so no browser process is left behind; the error then
    // carries on to the handler at the end. The files below are built without the browser.
    await browser.close();
  }
  if (wanted('media/audio/book-akhlagh.wav')) write('media/audio/book-akhlagh.wav', chimeWav(3));
  // The package and its note are made together under the package's path, so an argument naming
  // just the README selects neither.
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

// A failure anywhere above ends with exit code 1, which lets a calling script notice it. Files
// written before that point stay in place.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
