// Draws the pictures that ship with the client (src/resources/images/) from the SVG and HTML below,
// through Chromium so Persian captions are shaped by the same fonts the application uses.
//   npx tsx scripts/make-client-images.ts [name-filter]
import path from 'node:path';
import { mkdirSync } from 'node:fs';
import { launchBrowser, renderToFile } from './lib/render';
import {
  C,
  archPath,
  f,
  girih,
  glyph,
  icon,
  medallion,
  star,
  starBand,
  svg,
  text,
} from './lib/ornament';

/**
 * Resolved from this script's own folder, so the pictures land in the same place whatever
 * directory the command is run from. Files with the same names there are overwritten, and nothing
 * deletes a picture whose entry has left the list below.
 */
const OUT = path.resolve(__dirname, '../src/resources/images');
/** the web app's icons, named by public/manifest.webmanifest and public/index.html */
const ICONS_OUT = path.resolve(__dirname, '../public/icons');

/**
 * What one banner varies by; everything else in banner() follows from its width and height.
 */
interface BannerOpts {
  title: string;
  /**
   * When this is missing or empty, no second line is drawn and the title's y moves from 0.5 to
   * 0.58 of the height, nearer the middle of the space between the bands.
   */
  sub?: string;
  glyph: string;
  /**
   * Fills the whole ground when `flat` is set, otherwise only the first stop of the gradient,
   * which still ends in the dark teal. Teal when omitted.
   */
  bg?: string;
  /**
   * In pixels; 0.24 of the height when omitted. The comments banner passes 78 where its height of
   * 400 would give 96, as its title is a longer one.
   */
  titleSize?: number;
  /** flat ground instead of a gradient: keeps PNG banners small */
  flat?: boolean;
}

/** Wide banner: patterned ground, an arch with the subject's medallion at the start side, the title in Nastaliq. */
function banner(w: number, h: number, o: BannerOpts) {
  const bg = o.bg ?? C.teal;
  // The sizes below are fractions of the height and the side margins fractions of the width, so
  // one layout serves every banner. At 1080 x 400: band 28, arch 288 wide starting at x 727.2,
  // medallion radius 103.68. The arch then ends at 1015.2, which leaves 64.8, or 6 % of the width,
  // free on the right.
  const band = h * 0.07;
  const archW = h * 0.72;
  const archX = w - archW - w * 0.06;
  const r = archW * 0.36;
  // The ids `p` and `lg` are what the url(#p) and url(#lg) fills below look up. Every banner can
  // reuse them because renderToFile opens a new page for each picture; two banners in one document
  // would share ids. The gradient is defined even for a flat banner, which just doesn't refer to
  // it.
  const defs =
    girih('p', h * 0.42, C.sand, 0.16, 1.6) +
    `<linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${C.tealDark}"/></linearGradient>`;
  const titleSize = o.titleSize ?? h * 0.24;
  // The middle of the space between a 2 % left margin and the arch. At 1080 x 400 that space runs
  // from 21.6 to 727.2, so the centre is 374.4. Title and subtitle share it and stay aligned.
  const textCx = (archX - w * 0.02) / 2 + w * 0.02;
  // SVG paints in document order: ground, pattern, arches, medallion, texts, then the star bands
  // on top. Both arches stand on h - band, the upper edge of the bottom band (372 of 400). The
  // inner outline starts 8 % in and is 84 % wide, so it sits centred in the outer arch. The top
  // band is half as high as the bottom one.
  return svg(
    w,
    h,
    `
    <rect width="${w}" height="${h}" fill="${o.flat ? bg : 'url(#lg)'}"/><rect width="${w}" height="${h}" fill="url(#p)"/>
    <path d="${archPath(archX, h - band, archW, h * 0.8)}" fill="${C.cream}" opacity=".12"/>
    <path d="${archPath(archX + archW * 0.08, h - band, archW * 0.84, h * 0.72)}" fill="none" stroke="${C.sand}" stroke-width="${f(h * 0.012)}"/>
    ${medallion(archX + archW / 2, h - band - h * 0.34, r, o.glyph)}
    ${text(textCx, o.sub ? h * 0.5 : h * 0.58, titleSize, o.title, { font: 'Nastaliq' })}
    ${o.sub ? text(textCx, h * 0.76, h * 0.085, o.sub, { fill: C.sand, weight: 700 }) : ''}
    ${starBand(h - band, w, band, C.sand, C.teal)}
    ${starBand(0, w, band * 0.5, C.sand, C.teal)}`,
    defs,
  );
}

/** Pattern-only ground for buttons and pages (no text: the screens lay theirs over it). */
function ground(
  w: number,
  h: number,
  bg: string,
  line: string,
  opacity: number,
  tile: number,
  o: { frame?: string; arches?: boolean } = {},
) {
  // The line width grows with the tile but never drops below 1.2: a tile of 150 gives 2.5 and one
  // of 135 gives 2.25, while tiles under 72 get the minimum.
  const defs = girih('p', tile, line, opacity, Math.max(1.2, tile / 60));
  let arches = '';
  if (o.arches) {
    // Picks the whole number of arches whose width comes nearest to 0.55 of the height, then
    // stretches them to fill the row exactly. At 900 x 300 that is 900 / 165 = 5.45, so 5 arches
    // of 180 each. A ground much narrower than it is high rounds to 0, and the loop below then
    // draws none.
    const n = Math.round(w / (h * 0.55));
    const aw = w / n;
    // Each arch takes the middle 76 % of its slot, leaving 12 % on both sides. With slots of 180
    // the first starts at 21.6 and is 136.8 wide, so neighbours stand 43.2 apart.
    for (let i = 0; i < n; i++)
      arches += `<path d="${archPath(i * aw + aw * 0.12, h, aw * 0.76, h * 0.82)}" fill="${C.cream}" opacity=".08"/>`;
  }
  // The inset is 4 % of the height on all four sides, horizontally too, so the margin stays even
  // on a wide picture. At 900 x 300 the frame starts at 12,12 and measures 876 x 276.
  const frame = o.frame
    ? `<rect x="${h * 0.04}" y="${h * 0.04}" width="${w - h * 0.08}" height="${h * 0.92}" rx="${h * 0.08}" fill="none" stroke="${o.frame}" stroke-width="${f(h * 0.015)}" opacity=".8"/>`
    : '';
  // The arches lie under the pattern, so its lines run across them, and the frame comes last to
  // stay unbroken.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/>${arches}<rect width="${w}" height="${h}" fill="url(#p)"/>${frame}`,
    defs,
  );
}

/** A support menu button: subject medallion at the start (right) side, caption beside it. */
function menuButton(w: number, h: number, title: string, g: string, face: string) {
  const defs = girih('p', h * 0.5, C.turq, 0.16, 1.6);
  // The medallion's centre is 0.6 of the height from the right edge, so a radius of 0.36 leaves
  // 0.24 of the height free there and 0.14 above and below.
  const r = h * 0.36;
  // The coloured panel's left edge is a quadratic curve from w - 1.15h with its control point at w
  // - 1.45h, so it bulges halfway, to w - 1.3h. Caption, underline and star are all centred in
  // what is left of that. At 1000 x 270 the panel reaches x 649 and the centre is 324.5. Changing
  // one of the three factors means changing the others, or the caption goes off centre.
  return svg(
    w,
    h,
    `
    <rect width="${w}" height="${h}" fill="${C.cream}"/><rect width="${w}" height="${h}" fill="url(#p)"/>
    <path d="M${w - h * 1.15} 0H${w}V${h}H${w - h * 1.15}Q${w - h * 1.45} ${h / 2} ${w - h * 1.15} 0Z" fill="${face}"/>
    ${medallion(w - h * 0.6, h / 2, r, g, { face })}
    ${text((w - h * 1.3) / 2, h * 0.58, h * 0.26, title, { fill: C.teal, weight: 700 })}
    <path d="M${(w - h * 1.3) / 2 - h * 0.5} ${h * 0.78}H${(w - h * 1.3) / 2 + h * 0.5}" stroke="${C.sand}" stroke-width="5" stroke-linecap="round"/>
    ${star((w - h * 1.3) / 2, h * 0.78, h * 0.05, `fill="${face}"`)}`,
    defs,
  );
}

/** A rule of the points screen: light card, subject glyph, and a medallion at the top end for the value. */
function pointsRule(w: number, h: number, g: string, face: string) {
  const defs = girih('p', h * 0.5, face, 0.14, 1.6);
  // Centre of both the star and the white disc in it, so the two stay concentric; at 1000 x 300
  // that is x 100, y 90, with a disc radius of 45.
  const vx = w * 0.1;
  // A stroke straddles its path, so the 4 wide outline on a rectangle inset by 2 ends exactly at
  // the picture's edge instead of being cut. Past the dashed line at 38 % of the width only the
  // plain card is drawn; the disc on the left is left blank as well.
  return svg(
    w,
    h,
    `
    <rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${h * 0.12}" fill="${C.cream}" stroke="${face}" stroke-width="4"/>
    <rect x="2" y="2" width="${w * 0.4}" height="${h - 4}" rx="${h * 0.12}" fill="url(#p)"/>
    ${star(vx, h * 0.3, h * 0.22, `fill="${C.sand}"`)}<circle cx="${vx}" cy="${h * 0.3}" r="${h * 0.15}" fill="${C.white}"/>
    ${glyph(g, w * 0.22, h * 0.2, h * 0.6, face)}
    <path d="M${w * 0.38} ${h * 0.16}V${h * 0.84}" stroke="${C.sand}" stroke-width="3" stroke-dasharray="6 6"/>`,
    defs,
  );
}

/** A tall page of text (about, frequently asked questions) on a calm patterned ground, laid out
 *  `w` wide and drawn at `scale` of that. */
function textPage(w: number, h: number, inner: string, scale: number) {
  // The height is fixed and overflow is hidden, so text that outgrows `h` is cut off without an
  // error. Longer texts need a larger `h` here and a matching height in the picture's entry: 2330
  // at 900/1080 is about 1941.7, hence 1942 for commonask.png. The text block is position:relative
  // because the absolutely positioned ground would otherwise paint over it.
  return `<div style="zoom:${scale};position:relative;width:${w}px;height:${h}px;overflow:hidden;background:${C.cream}">
    <div style="position:absolute;inset:0">${svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#p)"/>
      ${starBand(0, w, 26, C.teal, C.sand)}${starBand(h - 26, w, 26, C.teal, C.sand)}`,
      girih('p', 150, C.turq, 0.1, 1.5),
    )}</div>
    <div style="position:relative;padding:70px 64px 60px;color:#23343a;font-family:Vazirmatn;direction:rtl;text-align:right">${inner}</div></div>`;
}

/**
 * The title block that opens both text pages. Its arguments go into the markup unescaped, so a `<`
 * or `&` in them is read as HTML.
 */
const heading = (t: string, sub: string) => `<div style="text-align:center;margin-bottom:36px">
  <div style="font-family:Nastaliq;font-size:96px;line-height:1.9;color:${C.teal}">${t}</div>
  <div style="font-size:34px;font-weight:700;color:${C.turq};margin-top:8px">${sub}</div>
  <div style="margin:22px auto 0;width:60%;height:4px;background:${C.sand};border-radius:2px"></div></div>`;

/**
 * Question and answer pairs, shown in this order. The strings are inserted as HTML, and each added
 * pair makes the page taller, so check that it still fits the height given for commonask.png.
 */
const faq: [string, string][] = [
  [
    'چگونه در مسابقات شرکت کنم؟',
    'پس از ورود با شماره همراه، از صفحه اصلی بخش مسابقات را باز کنید، مسابقه مورد نظر را برگزینید و پس از مطالعه منبع، دکمه آزمون را بزنید.',
  ],
  [
    'آیا می‌توانم بیش از یک بار در یک مسابقه شرکت کنم؟',
    'خیر؛ در هر مسابقه فقط یک بار می‌توانید شرکت کنید. زمان پاسخگویی محدود است و سرعت پاسخ در امتیاز شما اثر دارد.',
  ],
  [
    'کد تأیید برای من نمی‌رسد؛ چه کنم؟',
    'از درستی شماره همراه و اتصال اینترنت مطمئن شوید و پس از دو دقیقه دوباره درخواست کد کنید.',
  ],
  [
    'امتیازهای من چگونه حساب می‌شود؟',
    'با دعوت از دیگران، عضویت در برنامه، شرکت در مسابقات و پاسخ درست به همه سوالات امتیاز می‌گیرید. جزئیات در بخش امتیاز آمده است.',
  ],
  [
    'نتیجه مسابقه را کجا ببینم؟',
    'در بخش «مسابقات من» مسابقه‌هایی که در آن‌ها شرکت کرده‌اید همراه با امتیاز و رتبه شما نمایش داده می‌شود.',
  ],
  [
    'چگونه عکس یا کلیپ خود را بفرستم؟',
    'در مسابقات عکاسی، تصویر را از صفحه همان مسابقه بفرستید؛ کلیپ را با نام کد ملی خود از پیام‌رسان‌هایی که صفحه مسابقه نشان می‌دهد ارسال کنید.',
  ],
  [
    'چگونه با پشتیبانی در ارتباط باشم؟',
    'از زبانه پشتیبانی، بخش «تماس با ما» یا «نظرات و پیشنهادات» را انتخاب کنید.',
  ],
];

/**
 * Built once while the module loads, so it has to stand above `pictures`, which reads it. The
 * thick border is on the right because that is where a right-to-left line starts. join('')
 * matters: an array put straight into a string would show commas between the cards.
 */
const faqHtml =
  heading('سوالات متداول', 'پاسخ پرسش‌های پرتکرار کاربران تیرواش') +
  faq
    .map(
      ([q, a]) => `
  <div style="margin:0 0 30px;background:#fff;border-radius:22px;border-right:10px solid ${C.turq};padding:26px 30px;box-shadow:0 2px 0 rgba(15,94,110,.12)">
    <div style="font-size:36px;font-weight:700;color:${C.teal};line-height:1.6">${q}</div>
    <div style="font-size:31px;line-height:1.8;margin-top:10px">${a}</div></div>`,
    )
    .join('');

/**
 * Must also come before `pictures`, and has to fit the 1560 high layout of about.jpg. The small
 * SVGs are sized just over their shapes: a star of radius 19 in a 40 box leaves 1 pixel round it,
 * the medallion of 96 in a 200 box leaves 4.
 */
const aboutHtml =
  heading('تیرواش', 'مسابقات فرهنگی قرآنی') +
  `
  <p style="font-size:34px;line-height:1.9;margin:0 0 26px">تیرواش برنامه‌ای برای برگزاری مسابقات فرهنگی و قرآنی است. در آن می‌توانید در مسابقات کتاب‌خوانی و آزمون‌های زمان‌دار، مسابقات عکاسی، نقاشی و کلیپ شرکت کنید، قرآن کریم را بخوانید، در پویش‌ها همراه شوید و امتیاز بگیرید.</p>
  <div style="font-size:38px;font-weight:700;color:${C.teal};margin:34px 0 18px">بخش‌های برنامه</div>
  ${[
    'مسابقات کتاب‌خوانی با منبع، قوانین و جوایز',
    'آزمون‌های زمان‌دار و رتبه‌بندی شرکت‌کنندگان',
    'قرآن کریم، پخش زنده و نذر نور',
    'دوره‌های آموزشی و سازمان‌های همراه',
    'مشاوره، پرسمان و پشتیبانی',
  ]
    .map(
      (t) =>
        `<div style="display:flex;align-items:center;gap:20px;font-size:33px;line-height:1.7;margin:12px 0">${svg(40, 40, star(20, 20, 19, `fill="${C.sand}"`))}<span>${t}</span></div>`,
    )
    .join('')}
  <p style="font-size:34px;line-height:1.9;margin:36px 0 0">با شرکت در مسابقات، خود و دوستانتان را با معارف قرآن و فرهنگ اسلامی بیشتر آشنا کنید. پیشنهادها و نظرهای شما از بخش پشتیبانی به دست ما می‌رسد.</p>
  <div style="text-align:center;margin-top:60px">${svg(200, 200, medallion(100, 100, 96, 'book'))}</div>`;

/** The product's mark: a star medallion with the name in Nastaliq. */
function logo(size: number) {
  // Everything below is a share of the size, so the mark keeps its proportions from the 180 pixel
  // icon to the 512 one. At 400 the sand star has radius 196 and the teal one over it 180, which
  // leaves a 16 pixel rim. The glyph starts 0.13 of the size left of the centre, half its 0.26
  // size, and so is centred.
  const c = size / 2;
  return svg(
    size,
    size,
    `
    ${star(c, c, c * 0.98, `fill="${C.sand}"`)}${star(c, c, c * 0.9, `fill="${C.teal}"`)}
    ${star(c, c, c * 0.9, `fill="${C.turq}"`, 22.5, 0.84)}
    <circle cx="${c}" cy="${c}" r="${c * 0.66}" fill="${C.teal}" stroke="${C.sand}" stroke-width="${size * 0.012}"/>
    ${glyph('book', c - size * 0.13, size * 0.2, size * 0.26, C.sand)}
    ${text(c, c * 1.36, size * 0.2, 'تیرواش', { font: 'Nastaliq' })}`,
  );
}

/** A messenger's neutral mark: a coloured tile with a glyph and the messenger's Persian name. */
function messenger(size: number, name: string, g: string, face: string, ink: string) {
  // The glyph takes 56 % of the tile with 22 % free on either side, and sits high to leave room
  // for the name, placed at 0.9 of the height.
  return svg(
    size,
    size,
    `<rect x="2" y="2" width="${size - 4}" height="${size - 4}" rx="${size * 0.24}" fill="${face}"/>
    ${glyph(g, size * 0.22, size * 0.1, size * 0.56, ink)}
    ${text(size / 2, size * 0.9, size * 0.22, name, { fill: ink, weight: 700 })}`,
  );
}

/**
 * One file to draw. The extension of `file` decides between JPEG and PNG, and the name is also
 * what the command's filter is matched against. `width` and `height` are the viewport and the cut
 * of the screenshot, so a `body` drawn larger than that loses its right and bottom parts.
 */
type Picture = { file: string; width: number; height: number; body: string };

/**
 * Also the layout width of the two text pages, whose scale is 900 / BW, so a change here rescales
 * their text too.
 */
const BW = 1080; // banners
/**
 * The usual banner height; paper.jpg (360) and clip.jpg (480) set their own, and their titles and
 * arches scale with it.
 */
const BH = 400;

/**
 * Each entry gives its size twice, once for the screenshot and once inside `body`, and the two
 * must agree. The bodies are plain strings made as the module loads, before main() runs, so a name
 * filter saves the rendering but not this step. Banners saved as PNG set `flat`; the JPEG ones
 * keep the gradient.
 */
const pictures: Picture[] = [
  // stands in for a contest's or campaign's own picture: lists crop it to a square and lay the type
  // badge over its upper right corner, and draw the title beside it, so it carries no text
  {
    file: 'def.jpg',
    width: 600,
    height: 400,
    body: svg(
      600,
      400,
      `
      <rect width="600" height="400" fill="${C.teal}"/><rect width="600" height="400" fill="url(#p)"/>
      <path d="${archPath(170, 400, 220, 300)}" fill="${C.cream}" opacity=".14"/>
      ${medallion(280, 232, 100, 'book')}`,
      girih('p', 120, C.sand, 0.18, 1.6),
    ),
  },
  {
    file: 'itemsf.png',
    width: 600,
    height: 100,
    body: svg(
      600,
      100,
      `
      <rect x="3" y="3" width="594" height="94" rx="18" fill="${C.cream}" stroke="${C.turq}" stroke-width="4"/>
      <rect x="3" y="3" width="594" height="94" rx="18" fill="url(#p)"/>
      <path d="M500 3H579A18 18 0 0 1 597 21V79A18 18 0 0 1 579 97H500Q478 50 500 3Z" fill="${C.turq}" opacity=".18"/>
      ${star(552, 50, 30, `fill="none" stroke="${C.sand}" stroke-width="4"`)}
      ${star(40, 50, 14, `fill="${C.sand}"`)}`,
      girih('p', 50, C.turq, 0.12, 1.2),
    ),
  },
  {
    file: 'noor2.png',
    width: 900,
    height: 330,
    body: banner(900, 330, {
      title: 'حریم نور',
      sub: 'قرآن کریم · پخش زنده · نذر نور',
      glyph: 'dome',
      flat: true,
    }),
  },
  {
    file: 'noor_item.png',
    width: 1000,
    height: 260,
    body: svg(
      1000,
      260,
      `
      <rect x="6" y="6" width="988" height="248" rx="40" fill="${C.cream}" stroke="${C.turq}" stroke-width="6"/>
      <rect x="22" y="22" width="956" height="216" rx="30" fill="none" stroke="${C.sand}" stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round"/>
      ${star(60, 130, 22, `fill="${C.sand}"`)}${star(940, 130, 22, `fill="${C.sand}"`)}
      <path d="M300 212H700" stroke="${C.sand}" stroke-width="4" stroke-linecap="round"/>${star(500, 212, 10, `fill="${C.turq}"`)}`,
    ),
  },
  { file: 'icon-quran2.png', width: 256, height: 256, body: icon(256, 'quran') },
  { file: 'icon-haram.png', width: 256, height: 256, body: icon(256, 'dome', C.turq) },
  { file: 'icon-nazr.png', width: 256, height: 256, body: icon(256, 'lamp', C.blue) },
  {
    file: 'organlogo.png',
    width: 900,
    height: 330,
    body: banner(900, 330, {
      title: 'سازمان‌ها',
      sub: 'نهادها و سازمان‌های همراه تیرواش',
      glyph: 'people',
      flat: true,
    }),
  },
  {
    file: 'paper.jpg',
    width: BW,
    height: 360,
    body: banner(BW, 360, {
      title: 'مسابقه کتبی',
      sub: 'پاسخ‌نامه را با دقت پر کنید',
      glyph: 'pen',
      bg: C.turq,
    }),
  },
  {
    file: 'poshtibani.jpg',
    width: BW,
    height: BH,
    body: banner(BW, BH, { title: 'پشتیبانی', sub: 'همراه شما در تیرواش', glyph: 'headset' }),
  },
  {
    file: 'contact.jpg',
    width: BW,
    height: BH,
    body: banner(BW, BH, {
      title: 'تماس با ما',
      sub: 'راه‌های ارتباط با تیرواش',
      glyph: 'phone',
      bg: C.turq,
    }),
  },
  {
    file: 'back_contact.png',
    width: 540,
    height: 960,
    body: ground(540, 960, C.cream, C.turq, 0.1, 135),
  },
  { file: 'commonask.png', width: 900, height: 1942, body: textPage(BW, 2330, faqHtml, 900 / BW) },
  {
    file: 'hamyareHefz.jpg',
    width: BW,
    height: BH,
    body: banner(BW, BH, { title: 'همیار حفظ', sub: 'مشاوره حفظ قرآن کریم', glyph: 'quran' }),
  },
  {
    file: 'porseman.jpg',
    width: BW,
    height: BH,
    body: banner(BW, BH, {
      title: 'پرسمان',
      sub: 'پاسخ به پرسش‌های دینی و احکام',
      glyph: 'question',
      bg: C.turq,
    }),
  },
  { file: 'about.jpg', width: 900, height: 1300, body: textPage(BW, 1560, aboutHtml, 900 / BW) },
  {
    file: 'back01.jpg',
    width: 900,
    height: 300,
    body: ground(900, 300, C.turq, C.cream, 0.2, 150, { frame: C.sand }),
  },
  {
    file: 'back02.jpg',
    width: 900,
    height: 300,
    body: ground(900, 300, C.teal, C.sand, 0.22, 150, { frame: C.sand, arches: true }),
  },
  {
    file: 'back03.jpg',
    width: 900,
    height: 300,
    body: ground(900, 300, C.blue, C.white, 0.2, 150, { frame: C.cream }),
  },
  {
    file: 'back04.jpg',
    width: 900,
    height: 300,
    body: ground(900, 300, '#f6e7b8', C.teal, 0.14, 150, { frame: C.turq }),
  },
  { file: 'logo.png', width: 400, height: 400, body: logo(400) },
  {
    file: 'menu_head.jpg',
    width: 400,
    height: 400,
    body: svg(
      400,
      400,
      `
      <rect width="400" height="400" fill="${C.teal}"/><rect width="400" height="400" fill="url(#p)"/>
      ${star(200, 160, 120, `fill="${C.sand}" opacity=".9"`)}${star(200, 160, 108, `fill="${C.teal}"`)}
      ${glyph('book', 160, 82, 80, C.sand)}${text(200, 262, 62, 'تیرواش', { font: 'Nastaliq' })}
      ${text(200, 350, 27, 'مسابقات فرهنگی قرآنی', { fill: C.sand, weight: 700 })}`,
      girih('p', 100, C.sand, 0.15, 1.4),
    ),
  },
  {
    file: 'eitaa.png',
    width: 128,
    height: 128,
    body: messenger(128, 'ایتا', 'bubbleStar', C.teal, C.white),
  },
  {
    file: 'soroush.png',
    width: 128,
    height: 128,
    body: messenger(128, 'سروش', 'bubbleDots', C.blue, C.white),
  },
  {
    file: 'majazi.png',
    width: 120,
    height: 130,
    body: svg(
      120,
      130,
      `<rect x="2" y="2" width="116" height="126" rx="26" fill="${C.turq}"/>
      ${glyph('cap', 22, 10, 76, C.white)}${text(60, 114, 16, 'آموزش مجازی', { fill: C.white, weight: 700 })}`,
    ),
  },
  { file: 'download_book.png', width: 192, height: 192, body: icon(192, 'bookDown') },
  { file: 'download_audio.png', width: 192, height: 192, body: icon(192, 'sound', C.turq) },
  { file: 'read_book.png', width: 192, height: 192, body: icon(192, 'read', C.blue) },
  { file: 'laws.png', width: 192, height: 192, body: icon(192, 'laws', C.turq) },
  { file: 'gifts_button.png', width: 192, height: 192, body: icon(192, 'gift', C.blue) },
  {
    file: 'close.png',
    width: 64,
    height: 64,
    body: svg(
      64,
      64,
      `<circle cx="32" cy="32" r="30" fill="${C.teal}"/><circle cx="32" cy="32" r="26" fill="none" stroke="${C.sand}" stroke-width="2"/>
      ${glyph('cross', 12, 12, 40, C.cream)}`,
    ),
  },
  // the screen names the button for screen readers; the picture has no text of its own
  {
    file: 'exam_button.png',
    width: 400,
    height: 400,
    body: svg(
      400,
      400,
      `
      ${star(200, 200, 196, `fill="${C.sand}"`)}${star(200, 200, 180, `fill="${C.turq}"`, 22.5, 0.82)}
      <circle cx="200" cy="200" r="138" fill="${C.teal}" stroke="${C.sand}" stroke-width="6"/>
      ${glyph('stopwatch', 120, 116, 160, C.cream)}`,
    ),
  },
  {
    file: 'gifts.jpg',
    width: BW,
    height: BH,
    body: banner(BW, BH, {
      title: 'جوایز مسابقه',
      sub: 'به برگزیدگان جوایز ارزنده‌ای اهدا می‌شود',
      glyph: 'gift',
      bg: C.turq,
    }),
  },
  {
    file: 'clip.jpg',
    width: BW,
    height: 480,
    body: banner(BW, 480, {
      title: 'ارسال کلیپ',
      sub: 'کلیپ خود را با نام کد ملی بفرستید',
      glyph: 'camera',
    }),
  },
  {
    file: 'film_back.jpg',
    width: 540,
    height: 960,
    body: ground(540, 960, '#eaf4f3', C.turq, 0.12, 135),
  },
  {
    file: 'support_contact.jpg',
    width: 1000,
    height: 270,
    body: menuButton(1000, 270, 'تماس با ما', 'phone', C.turq),
  },
  {
    file: 'support_notices.jpg',
    width: 1000,
    height: 270,
    body: menuButton(1000, 270, 'اطلاعیه‌ها', 'bell', C.teal),
  },
  {
    file: 'support_comments.jpg',
    width: 1000,
    height: 270,
    body: menuButton(1000, 270, 'نظرات و پیشنهادات', 'comments', C.blue),
  },
  {
    file: 'support_faq.jpg',
    width: 1000,
    height: 270,
    body: menuButton(1000, 270, 'سوالات متداول', 'question', C.turq),
  },
  {
    file: 'comment.jpg',
    width: BW,
    height: BH,
    body: banner(BW, BH, {
      title: 'نظرات و پیشنهادات',
      sub: 'دیدگاه شما راهنمای ماست',
      glyph: 'comments',
      titleSize: 78,
    }),
  },
  {
    file: 'points_banner.jpg',
    width: BW,
    height: BH,
    body: banner(BW, BH, {
      title: 'امتیازات',
      sub: 'با هر فعالیت امتیاز بگیرید',
      glyph: 'trophy',
      bg: C.turq,
    }),
  },
  {
    file: 'points_invite.jpg',
    width: 1000,
    height: 300,
    body: pointsRule(1000, 300, 'invite', C.turq),
  },
  {
    file: 'points_complete.jpg',
    width: 1000,
    height: 300,
    body: pointsRule(1000, 300, 'check', C.teal),
  },
  {
    file: 'points_membership.jpg',
    width: 1000,
    height: 300,
    body: pointsRule(1000, 300, 'card', C.blue),
  },
  {
    file: 'points_competition.jpg',
    width: 1000,
    height: 300,
    body: pointsRule(1000, 300, 'trophy', C.turq),
  },
];

/** The splash's ground behind the logo, for icons that a home screen shows without transparency. */
const SPLASH_GROUND = '#08195e';

/** The logo on the splash's ground, taking `share` of the side. */
function groundedLogo(size: number, share: number) {
  // Rounded so that the logo gets a whole number of pixels: 512 x 0.72 = 368.64 becomes 369, and
  // 180 x 0.86 = 154.8 becomes 155. The offset that centres it may still be a half, 71.5 and 12.5
  // here.
  const side = Math.round(size * share);
  const at = (size - side) / 2;
  // The logo is drawn at full size and the inner svg's viewBox shrinks it to `side`, so logo()
  // needs to know nothing of the share.
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${SPLASH_GROUND}"/>
    <svg x="${at}" y="${at}" width="${side}" height="${side}" viewBox="0 0 ${size} ${size}">${logo(size)}</svg>`,
  );
}

/**
 * The first two leave the area round the star transparent, the other two fill it with the splash's
 * ground. With a share of 0.72 the star's radius is about 181 of 512, within the 80 % circle's
 * 204.8.
 */
const appIcons: Picture[] = [
  { file: 'icon-192.png', width: 192, height: 192, body: logo(192) },
  { file: 'icon-512.png', width: 512, height: 512, body: logo(512) },
  // a launcher may cut a maskable icon to a circle of 80 % of its side: the logo stays inside
  { file: 'icon-maskable-512.png', width: 512, height: 512, body: groundedLogo(512, 0.72) },
  { file: 'apple-touch-icon.png', width: 180, height: 180, body: groundedLogo(180, 0.86) },
];

async function main() {
  // A case-sensitive part of the file name, matched in both lists: `noor` draws noor2.png and
  // noor_item.png, while `icon` takes the three icon-*.png pictures and all the app icons. Without
  // it everything is drawn; a filter that matches nothing draws nothing and still ends normally.
  const only = process.argv[2];
  mkdirSync(OUT, { recursive: true });
  mkdirSync(ICONS_OUT, { recursive: true });
  // One browser serves all the pictures, since starting it is the slow part. It is launched
  // outside the try, so when that fails there is nothing to close.
  const browser = await launchBrowser();
  try {
    // Each entry is paired with its folder here, so one loop can serve both lists.
    const all = [
      ...pictures.map((p) => ({ ...p, dir: OUT })),
      ...appIcons.map((p) => ({ ...p, dir: ICONS_OUT })),
    ];
    // One at a time, each page closed before the next opens. The first failure ends the run,
    // leaving the pictures already written in place.
    for (const p of all) {
      if (only && !p.file.includes(only)) continue;
      const jpeg = /\.jpe?g$/.test(p.file);
      // renderToFile works out the format from the name again; `transparent` counts only for PNG
      // and `quality` only for JPEG, where 85 replaces its default of 88.
      await renderToFile(browser, p.body, path.join(p.dir, p.file), {
        width: p.width,
        height: p.height,
        transparent: !jpeg,
        quality: 85,
      });
      // Printed once the file is written, so after a failure the picture to look at is the one
      // following the last name shown.
      console.log(p.file);
    }
  } finally {
    // Runs after a failed picture too; otherwise a Chromium process could be left behind.
    await browser.close();
  }
}

// Ends with code 1 so that a calling script or shell sees the failure. By now the finally block
// above has already closed the browser.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
