// Draws the pictures that ship with the client (src/resources/images/) from the SVG and HTML below,
// through Chromium so Persian captions are shaped by the same fonts the application uses.
//   npx tsx scripts/make-client-images.ts [name-filter]
import path from 'node:path';
import { mkdirSync } from 'node:fs';
import { launchBrowser, renderToFile } from './lib/render';

const OUT = path.resolve(__dirname, '../src/resources/images');

const C = {
  teal: '#0f5e6e',
  tealDark: '#0a4450',
  turq: '#2a9d8f',
  sand: '#e9c46a',
  cream: '#fdf6e3',
  blue: '#4a90d9',
  white: '#ffffff',
} as const;

// ---------- geometry ----------

const f = (n: number) => +n.toFixed(2);

/** Eight-pointed star {8/2} (two overlapping squares) as polygon points. */
function starPoints(cx: number, cy: number, r: number, rot = 0, ratio = 0.7654): string {
  const pts: string[] = [];
  for (let k = 0; k < 16; k++) {
    const a = ((rot + k * 22.5 - 90) * Math.PI) / 180;
    const rr = k % 2 === 0 ? r : r * ratio;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  return pts.join(' ');
}

const star = (cx: number, cy: number, r: number, attrs: string, rot = 0, ratio?: number) =>
  `<polygon points="${starPoints(cx, cy, r, rot, ratio)}" ${attrs}/>`;

/** A girih-style lattice: an eight-pointed star in each tile whose points run on to the tile's edges. */
function girih(id: string, size: number, color: string, opacity: number, width = 1.5): string {
  const s = size;
  const c = s / 2;
  const r = s * 0.3;
  const lines: string[] = [];
  for (let k = 0; k < 8; k++) {
    const a = ((k * 45 - 90) * Math.PI) / 180;
    const x1 = c + r * Math.cos(a);
    const y1 = c + r * Math.sin(a);
    const x2 = k % 2 === 0 ? c + c * Math.cos(a) * 1.0001 : Math.cos(a) > 0 ? s : 0;
    const y2 = k % 2 === 0 ? c + c * Math.sin(a) * 1.0001 : Math.sin(a) > 0 ? s : 0;
    lines.push(`M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}`);
  }
  return `<pattern id="${id}" width="${s}" height="${s}" patternUnits="userSpaceOnUse">
    <g fill="none" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${width}" stroke-linejoin="round">
      ${star(c, c, r, '')}
      <polygon points="${starPoints(c, c, r * 0.45, 22.5)}"/>
      <path d="${lines.join('')}"/>
      <circle cx="0" cy="0" r="${f(s * 0.12)}"/><circle cx="${s}" cy="0" r="${f(s * 0.12)}"/>
      <circle cx="0" cy="${s}" r="${f(s * 0.12)}"/><circle cx="${s}" cy="${s}" r="${f(s * 0.12)}"/>
    </g></pattern>`;
}

/** A pointed (Persian) arch standing on y = bottom. */
function archPath(x: number, bottom: number, w: number, h: number): string {
  const spring = bottom - h * 0.62;
  const top = bottom - h;
  const cx = x + w / 2;
  return (
    `M${f(x)} ${f(bottom)}V${f(spring)}C${f(x)} ${f(spring - h * 0.22)} ${f(cx - w * 0.18)} ${f(top + h * 0.1)} ${f(cx)} ${f(top)}` +
    `C${f(cx + w * 0.18)} ${f(top + h * 0.1)} ${f(x + w)} ${f(spring - h * 0.22)} ${f(x + w)} ${f(spring)}V${f(bottom)}Z`
  );
}

/** A row of small stars on a band, used as a border. */
function starBand(y: number, w: number, h: number, band: string, starColor: string): string {
  const n = Math.max(3, Math.round(w / (h * 1.6)));
  const step = w / n;
  let s = `<rect x="0" y="${y}" width="${w}" height="${h}" fill="${band}"/>`;
  for (let i = 0; i < n; i++)
    s += star(step * (i + 0.5), y + h / 2, h * 0.36, `fill="${starColor}"`);
  return s;
}

const svg = (w: number, h: number, inner: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${inner}</svg>`;

function text(
  x: number,
  y: number,
  size: number,
  content: string,
  o: {
    font?: 'Nastaliq' | 'Vazirmatn';
    fill?: string;
    weight?: number;
    anchor?: string;
    extra?: string;
  } = {},
) {
  return `<text x="${f(x)}" y="${f(y)}" font-family="${o.font ?? 'Vazirmatn'}" font-size="${size}" font-weight="${o.weight ?? 400}"
    fill="${o.fill ?? C.cream}" text-anchor="${o.anchor ?? 'middle'}" direction="rtl" ${o.extra ?? ''}>${content}</text>`;
}

// ---------- glyphs, drawn in a 100 × 100 box ----------

const G: Record<string, (c: string) => string> = {
  book: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M50 30C40 23 25 23 14 27V77C25 73 40 73 50 80C60 73 75 73 86 77V27C75 23 60 23 50 30Z"/><path d="M50 30V80"/>
    <path d="M22 38C30 36 38 36 43 39M22 48C30 46 38 46 43 49M57 39C62 36 70 36 78 38M57 49C62 46 70 46 78 48" stroke-width="3.5"/></g>`,
  quran: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M50 34C41 27 27 26 16 30V62C27 58 41 59 50 66C59 59 73 58 84 62V30C73 26 59 27 50 34Z"/><path d="M50 34V66"/>
    <path d="M26 88L74 62M74 88L26 62"/></g>
    <polygon points="${starPoints(50, 16, 8)}" fill="${c}"/>`,
  download: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">
    <path d="M50 14V60M32 44L50 62L68 44"/><path d="M18 64V82H82V64"/></g>`,
  bookDown: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M50 40C41 34 27 34 16 37V82C27 79 41 79 50 85C59 79 73 79 84 82V37C73 34 59 34 50 40Z"/><path d="M50 40V85"/>
    <path d="M50 8V30M40 21L50 31L60 21" stroke-width="6"/></g>`,
  sound: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M14 40H30L50 24V76L30 60H14Z" fill="${c}"/><path d="M62 38C68 44 68 56 62 62M72 28C84 40 84 60 72 72M82 20C98 36 98 64 82 80"/></g>`,
  read: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M50 44C41 38 27 38 16 41V84C27 81 41 81 50 87C59 81 73 81 84 84V41C73 38 59 38 50 44Z"/><path d="M50 44V87"/>
    <path d="M20 22C34 6 66 6 80 22C66 38 34 38 20 22Z"/></g><circle cx="50" cy="22" r="7" fill="${c}"/>`,
  laws: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M26 12H66L80 26V88H26Z"/><path d="M66 12V26H80"/>
    <path d="M36 40L41 45L49 36M56 41H70M36 58L41 63L49 54M56 59H70M36 76L41 81L49 72M56 77H70" stroke-width="4"/></g>`,
  gift: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <rect x="18" y="44" width="64" height="42" rx="3"/><rect x="12" y="32" width="76" height="14" rx="3"/><path d="M50 32V86"/>
    <path d="M50 32C44 20 30 14 28 24C26 32 42 32 50 32C58 32 74 32 72 24C70 14 56 20 50 32Z"/></g>`,
  dome: (c) => `<g fill="${c}">
    <path d="M28 86V58H72V86Z"/><path d="M24 60C24 40 40 30 50 22C60 30 76 40 76 60Z"/><rect x="48.5" y="8" width="3" height="14"/>
    <circle cx="50" cy="9" r="3"/><rect x="8" y="34" width="8" height="52"/><path d="M7 35L12 22L17 35Z"/>
    <rect x="84" y="34" width="8" height="52"/><path d="M83 35L88 22L93 35Z"/><rect x="4" y="86" width="92" height="5" rx="2"/></g>
    <path d="${archPath(42, 86, 16, 20)}" fill="${C.teal}" opacity=".55"/>`,
  lamp: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M50 6V16"/><path d="M36 28H64L58 16H42Z" fill="${c}"/><path d="M34 28C26 46 26 66 36 78H64C74 66 74 46 66 28Z"/>
    <path d="M40 78L36 90H64L60 78"/></g><path d="M50 38C58 48 58 60 50 66C42 60 42 48 50 38Z" fill="${c}"/>`,
  headset: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M20 58V48C20 30 33 18 50 18C67 18 80 30 80 48V58"/><rect x="14" y="52" width="16" height="26" rx="6" fill="${c}"/>
    <rect x="70" y="52" width="16" height="26" rx="6" fill="${c}"/><path d="M78 78C78 86 68 90 56 90"/></g><circle cx="52" cy="90" r="5" fill="${c}"/>`,
  phone: (c) =>
    `<path d="M30 14L42 30L35 40C40 52 48 60 60 65L70 58L86 70L78 84C54 86 16 50 16 22Z" fill="${c}"/>`,
  bell: (
    c,
  ) => `<g fill="${c}"><path d="M50 14C36 14 28 26 28 40V58L18 72H82L72 58V40C72 26 64 14 50 14Z"/><circle cx="50" cy="80" r="8"/>
    <rect x="46" y="6" width="8" height="10" rx="3"/></g>`,
  comments: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M12 18H62V52H34L22 62V52H12Z" fill="${c}" fill-opacity=".25"/><path d="M40 60V66H66L78 76V66H88V34H70"/>
    <path d="M22 30H52M22 40H44"/></g>`,
  question: (c) => `<circle cx="50" cy="50" r="38" fill="none" stroke="${c}" stroke-width="6"/>
    <path d="M36 38C36 28 44 24 51 24C60 24 66 30 66 38C66 50 51 50 51 60" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round"/>
    <circle cx="51" cy="74" r="5" fill="${c}"/>`,
  envelope: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"><rect x="12" y="24" width="76" height="52" rx="5"/>
    <path d="M14 28L50 56L86 28"/></g>`,
  people: (
    c,
  ) => `<g fill="${c}"><circle cx="36" cy="34" r="12"/><path d="M14 80C14 62 24 52 36 52C48 52 58 62 58 80Z"/>
    <circle cx="66" cy="38" r="10" opacity=".75"/><path d="M52 80C54 66 60 56 66 56C76 56 86 64 86 80Z" opacity=".75"/></g>`,
  invite: (
    c,
  ) => `<g fill="${c}"><circle cx="40" cy="34" r="13"/><path d="M16 82C16 62 27 52 40 52C53 52 64 62 64 82Z"/></g>
    <path d="M78 30V58M64 44H92" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`,
  check: (c) =>
    `${star(50, 50, 40, `fill="${c}"`)}<path d="M32 50L45 63L69 38" fill="none" stroke="${C.cream}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  card: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"><rect x="10" y="22" width="80" height="56" rx="7"/>
    <path d="M52 40H78M52 52H78M52 64H70" stroke-linecap="round"/></g><circle cx="31" cy="43" r="8" fill="${c}"/><path d="M18 68C18 58 24 54 31 54C38 54 44 58 44 68Z" fill="${c}"/>`,
  trophy: (
    c,
  ) => `<g fill="${c}"><path d="M30 12H70V40C70 54 60 62 50 62C40 62 30 54 30 40Z"/><rect x="45" y="60" width="10" height="14"/>
    <rect x="32" y="74" width="36" height="12" rx="3"/></g><g fill="none" stroke="${c}" stroke-width="5">
    <path d="M30 20H16C16 34 22 42 32 44M70 20H84C84 34 78 42 68 44"/></g>`,
  camera: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"><rect x="8" y="30" width="60" height="44" rx="7"/>
    <path d="M68 46L92 32V72L68 58Z" fill="${c}"/></g><circle cx="24" cy="20" r="9" fill="${c}"/><circle cx="48" cy="20" r="9" fill="${c}"/>
    <polygon points="32,42 32,62 50,52" fill="${c}"/>`,
  cap: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <rect x="14" y="46" width="72" height="42" rx="5"/><path d="M40 88V94M60 88V94M32 95H68"/></g>
    <path d="M50 10L90 26L50 42L10 26Z" fill="${c}"/><path d="M28 33V42C40 50 60 50 72 42V33L50 42Z" fill="${c}"/>
    <path d="M86 28V44" stroke="${c}" stroke-width="4"/><polygon points="40,58 40,78 58,68" fill="${c}"/>`,
  stopwatch: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"><circle cx="50" cy="56" r="34"/>
    <path d="M50 56V36M50 56L64 66"/><path d="M42 10H58M50 10V22M80 24L86 30"/></g>`,
  pen: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M22 10H62L78 26V90H22Z"/><path d="M32 36H66M32 48H66M32 60H54"/></g>
    <path d="M84 46L92 54L62 84L50 88L54 76Z" fill="${c}"/>`,
  bubble: (c) =>
    `<path d="M50 12C27 12 10 27 10 46C10 57 16 67 26 73L22 90L42 79C45 79.5 47 80 50 80C73 80 90 65 90 46C90 27 73 12 50 12Z" fill="${c}"/>`,
  bubbleStar: (c) => `${G.bubble(c)}${star(50, 46, 20, `fill="${C.sand}"`)}`,
  bubbleDots: (c) =>
    `${G.bubble(c)}<g fill="${C.blue}"><circle cx="32" cy="46" r="7"/><circle cx="50" cy="46" r="7"/><circle cx="68" cy="46" r="7"/></g>`,
  cross: (c) =>
    `<path d="M32 32L68 68M68 32L32 68" stroke="${c}" stroke-width="11" stroke-linecap="round"/>`,
};

const glyph = (name: string, x: number, y: number, size: number, color: string) =>
  `<g transform="translate(${f(x)} ${f(y)}) scale(${f(size / 100)})">${G[name](color)}</g>`;

// ---------- compositions ----------

/** A round medallion in an eight-pointed star frame, holding a glyph. */
function medallion(
  cx: number,
  cy: number,
  r: number,
  g: string,
  o: { ring?: string; face?: string; ink?: string } = {},
) {
  const ring = o.ring ?? C.sand;
  const face = o.face ?? C.teal;
  return (
    star(cx, cy, r, `fill="${ring}"`) +
    star(cx, cy, r * 0.9, `fill="${face}"`, 22.5, 0.8) +
    `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.66)}" fill="${face}" stroke="${ring}" stroke-width="${f(r * 0.04)}"/>` +
    glyph(g, cx - r * 0.46, cy - r * 0.46, r * 0.92, o.ink ?? C.cream)
  );
}

/** Transparent square icon: a medallion with a glyph. */
function icon(size: number, g: string, face: string = C.teal) {
  const c = size / 2;
  return svg(size, size, medallion(c, c, c * 0.97, g, { face }));
}

interface BannerOpts {
  title: string;
  sub?: string;
  glyph: string;
  bg?: string;
  titleSize?: number;
  /** flat ground instead of a gradient: keeps PNG banners small */
  flat?: boolean;
}

/** Wide banner: patterned ground, an arch with the subject's medallion at the start side, the title in Nastaliq. */
function banner(w: number, h: number, o: BannerOpts) {
  const bg = o.bg ?? C.teal;
  const band = h * 0.07;
  const archW = h * 0.72;
  const archX = w - archW - w * 0.06;
  const r = archW * 0.36;
  const defs =
    girih('p', h * 0.42, C.sand, 0.16, 1.6) +
    `<linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${C.tealDark}"/></linearGradient>`;
  const titleSize = o.titleSize ?? h * 0.24;
  const textCx = (archX - w * 0.02) / 2 + w * 0.02;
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
  const defs = girih('p', tile, line, opacity, Math.max(1.2, tile / 60));
  let arches = '';
  if (o.arches) {
    const n = Math.round(w / (h * 0.55));
    const aw = w / n;
    for (let i = 0; i < n; i++)
      arches += `<path d="${archPath(i * aw + aw * 0.12, h, aw * 0.76, h * 0.82)}" fill="${C.cream}" opacity=".08"/>`;
  }
  const frame = o.frame
    ? `<rect x="${h * 0.04}" y="${h * 0.04}" width="${w - h * 0.08}" height="${h * 0.92}" rx="${h * 0.08}" fill="none" stroke="${o.frame}" stroke-width="${f(h * 0.015)}" opacity=".8"/>`
    : '';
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
  const r = h * 0.36;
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
  const vx = w * 0.1;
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

const heading = (t: string, sub: string) => `<div style="text-align:center;margin-bottom:36px">
  <div style="font-family:Nastaliq;font-size:96px;line-height:1.9;color:${C.teal}">${t}</div>
  <div style="font-size:34px;font-weight:700;color:${C.turq};margin-top:8px">${sub}</div>
  <div style="margin:22px auto 0;width:60%;height:4px;background:${C.sand};border-radius:2px"></div></div>`;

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
  return svg(
    size,
    size,
    `<rect x="2" y="2" width="${size - 4}" height="${size - 4}" rx="${size * 0.24}" fill="${face}"/>
    ${glyph(g, size * 0.22, size * 0.1, size * 0.56, ink)}
    ${text(size / 2, size * 0.9, size * 0.22, name, { fill: ink, weight: 700 })}`,
  );
}

type Picture = { file: string; width: number; height: number; body: string };

const BW = 1080; // banners
const BH = 400;

const pictures: Picture[] = [
  {
    file: 'def.jpg',
    width: 600,
    height: 400,
    body: svg(
      600,
      400,
      `
      <rect width="600" height="400" fill="${C.teal}"/><rect width="600" height="400" fill="url(#p)"/>
      <path d="${archPath(180, 400, 240, 330)}" fill="${C.cream}" opacity=".14"/>
      ${medallion(300, 190, 100, 'book')}${text(300, 362, 46, 'تیرواش', { font: 'Nastaliq' })}`,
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
      ${star(200, 170, 120, `fill="${C.sand}" opacity=".9"`)}${star(200, 170, 108, `fill="${C.teal}"`)}
      ${glyph('book', 150, 100, 100, C.sand)}${text(200, 258, 62, 'تیرواش', { font: 'Nastaliq' })}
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
      ${glyph('stopwatch', 148, 96, 104, C.cream)}${text(200, 272, 40, 'شروع آزمون', { fill: C.cream, weight: 700 })}`,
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

async function main() {
  const only = process.argv[2];
  mkdirSync(OUT, { recursive: true });
  const browser = await launchBrowser();
  try {
    for (const p of pictures) {
      if (only && !p.file.includes(only)) continue;
      const jpeg = /\.jpe?g$/.test(p.file);
      await renderToFile(browser, p.body, path.join(OUT, p.file), {
        width: p.width,
        height: p.height,
        transparent: !jpeg,
        quality: 85,
      });
      console.log(p.file);
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
