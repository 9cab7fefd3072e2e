// Shapes shared by the picture generators: the palette, eight-pointed stars, girih lattices, arches,
// subject glyphs and the star medallion that holds them, all as SVG text.
export const C = {
  teal: '#0f5e6e',
  tealDark: '#0a4450',
  turq: '#2a9d8f',
  sand: '#e9c46a',
  cream: '#fdf6e3',
  blue: '#4a90d9',
  white: '#ffffff',
} as const;

// ---------- geometry ----------

export const f = (n: number) => +n.toFixed(2);

/** Eight-pointed star {8/2} (two overlapping squares) as polygon points. */
export function starPoints(cx: number, cy: number, r: number, rot = 0, ratio = 0.7654): string {
  const pts: string[] = [];
  for (let k = 0; k < 16; k++) {
    // Sixteen corners stand 22.5 degrees apart. The -90 puts the first straight above the centre,
    // and since y grows downwards in SVG they run clockwise from there.
    const a = ((rot + k * 22.5 - 90) * Math.PI) / 180;
    // Even corners are the star's tips, odd ones its notches. The default ratio is cos 45° / cos
    // 22.5° = 0.7654, where the sides of the two squares cross. For centre 50,50 and r = 40 the
    // first tip is 50,10 and the next notch, at radius 30.62, is 61.72,21.71.
    const rr = k % 2 === 0 ? r : r * ratio;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/**
 * An omitted ratio is passed on as undefined, which makes starPoints use its own default. attrs
 * goes into the tag as written, so it must be complete, quoted attributes.
 */
export const star = (cx: number, cy: number, r: number, attrs: string, rot = 0, ratio?: number) =>
  `<polygon points="${starPoints(cx, cy, r, rot, ratio)}" ${attrs}/>`;

/** A girih-style lattice: an eight-pointed star in each tile whose points run on to the tile's edges. */
export function girih(
  id: string,
  size: number,
  color: string,
  opacity: number,
  width = 1.5,
): string {
  // The result is a pattern element, which paints nothing by itself: it belongs in the defs of
  // svg() and shows where a fill names its id, so ids must differ within one picture.
  const s = size;
  const c = s / 2;
  const r = s * 0.3;
  const lines: string[] = [];
  // One line leaves each tip of the star. Even k points along an axis and ends at the middle of a
  // side, odd k runs on to a corner. For size 100, k = 1 goes from 71.21,28.79 to 100,0.
  // Neighbouring tiles reach the same middles and corners, so the lattice joins up without gaps.
  for (let k = 0; k < 8; k++) {
    const a = ((k * 45 - 90) * Math.PI) / 180;
    const x1 = c + r * Math.cos(a);
    const y1 = c + r * Math.sin(a);
    const x2 = k % 2 === 0 ? c + c * Math.cos(a) * 1.0001 : Math.cos(a) > 0 ? s : 0;
    const y2 = k % 2 === 0 ? c + c * Math.sin(a) * 1.0001 : Math.sin(a) > 0 ? s : 0;
    lines.push(`M${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}`);
  }
  // The small inner star is turned by 22.5 degrees, so its tips face the notches of the large one.
  // A pattern tile clips what leaves it: each corner circle shows a quarter here, and the four
  // tiles that meet at a corner complete it.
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
export function archPath(x: number, bottom: number, w: number, h: number): string {
  // The walls are straight up to spring, 38% of the height below the top. For x = 42, bottom = 86,
  // w = 16 and h = 20 that is y = 73.6, with the tip at 50,66. The first control point lies
  // straight above the wall, so wall and curve join smoothly; the second lies below and beside the
  // tip, so the two halves meet in a point. The second curve mirrors the first and has to change
  // with it.
  const spring = bottom - h * 0.62;
  const top = bottom - h;
  const cx = x + w / 2;
  return (
    `M${f(x)} ${f(bottom)}V${f(spring)}C${f(x)} ${f(spring - h * 0.22)} ${f(cx - w * 0.18)} ${f(top + h * 0.1)} ${f(cx)} ${f(top)}` +
    `C${f(cx + w * 0.18)} ${f(top + h * 0.1)} ${f(x + w)} ${f(spring - h * 0.22)} ${f(x + w)} ${f(spring)}V${f(bottom)}Z`
  );
}

/** A row of small stars on a band, used as a border. */
export function starBand(y: number, w: number, h: number, band: string, starColor: string): string {
  // Aims at one star for each 1.6 band heights, then spreads them evenly: w = 320 and h = 20 give
  // 10 stars, 32 apart, centred at 16, 48 and so on to 304. The minimum of three wins on short
  // bands, where stars 0.72h wide overlap once w is below 2.16h. h must be above zero, as n comes
  // from dividing by it.
  const n = Math.max(3, Math.round(w / (h * 1.6)));
  const step = w / n;
  let s = `<rect x="0" y="${y}" width="${w}" height="${h}" fill="${band}"/>`;
  for (let i = 0; i < n; i++)
    s += star(step * (i + 0.5), y + h / 2, h * 0.36, `fill="${starColor}"`);
  return s;
}

/**
 * The viewBox equals the pixel size, so one unit in inner is one pixel. Both inner and defs are
 * markup and go in as they are.
 */
export const svg = (w: number, h: number, inner: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${inner}</svg>`;

/**
 * content is inserted as markup: tspan elements work, while a literal & or < has to arrive
 * escaped. y is the baseline, not the top of the letters.
 */
export function text(
  x: number,
  y: number,
  size: number,
  content: string,
  o: {
    font?: 'Nastaliq' | 'Vazirmatn';
    fill?: string;
    weight?: number;
    /**
     * The text runs right to left, so "start" puts its right edge at x and "end" its left edge.
     */
    anchor?: string;
    /**
     * More attributes for the same tag. One that is already written there, such as fill, would
     * appear twice and make the XML invalid.
     */
    extra?: string;
  } = {},
) {
  return `<text x="${f(x)}" y="${f(y)}" font-family="${o.font ?? 'Vazirmatn'}" font-size="${size}" font-weight="${o.weight ?? 400}"
    fill="${o.fill ?? C.cream}" text-anchor="${o.anchor ?? 'middle'}" direction="rtl" ${o.extra ?? ''}>${content}</text>`;
}

// ---------- glyphs, drawn in a 100 × 100 box ----------

export const G: Record<string, (c: string) => string> = {
  // Each entry returns bare markup for the colour it is given, without an svg element or a
  // position of its own; glyph() places and scales it.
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
  // The door stands on y = 86, where the walls end, and spans x 42 to 58. Its teal is fixed and
  // does not follow c, so it fades out on a dome of that same teal.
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
  // The second figure is painted over the first yet seems to stand behind it: where they overlap,
  // c at 75% on top of solid c is still c, so the first keeps its full outline.
  people: (
    c,
  ) => `<g fill="${c}"><circle cx="36" cy="34" r="12"/><path d="M14 80C14 62 24 52 36 52C48 52 58 62 58 80Z"/>
    <circle cx="66" cy="38" r="10" opacity=".75"/><path d="M52 80C54 66 60 56 66 56C76 56 86 64 86 80Z" opacity=".75"/></g>`,
  invite: (
    c,
  ) => `<g fill="${c}"><circle cx="40" cy="34" r="13"/><path d="M16 82C16 62 27 52 40 52C53 52 64 62 64 82Z"/></g>
    <path d="M78 30V58M64 44H92" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`,
  // The tick is cream whatever c is, so it shows only on a star of another colour.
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
  // The body spans x 10 to 90 and y 12 to 80, so its middle is 50,46. The bubble variants below
  // centre their marks on or near that point and need moving if this outline changes.
  bubble: (c) =>
    `<path d="M50 12C27 12 10 27 10 46C10 57 16 67 26 73L22 90L42 79C45 79.5 47 80 50 80C73 80 90 65 90 46C90 27 73 12 50 12Z" fill="${c}"/>`,
  // G can be read here because the function runs only when a glyph is drawn, after the whole
  // object exists. The star comes second in the markup, which puts it on top.
  bubbleStar: (c) => `${G.bubble(c)}${star(50, 46, 20, `fill="${C.sand}"`)}`,
  bubbleDots: (c) =>
    `${G.bubble(c)}<g fill="${C.blue}"><circle cx="32" cy="46" r="7"/><circle cx="50" cy="46" r="7"/><circle cx="68" cy="46" r="7"/></g>`,
  cross: (c) =>
    `<path d="M32 32L68 68M68 32L32 68" stroke="${c}" stroke-width="11" stroke-linecap="round"/>`,
  // The two outer parallels stop at x 20 and 80, about 35 from the centre, so their ends are
  // hidden under the ring, whose stroke covers 33.5 to 38.5.
  globe: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5"><circle cx="50" cy="50" r="36"/><ellipse cx="50" cy="50" rx="15" ry="36"/>
    <path d="M14 50H86M20 32H80M20 68H80"/></g>`,
  cart: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">
    <path d="M8 20H22L32 64H78L88 32H26"/></g><circle cx="38" cy="80" r="7" fill="${c}"/><circle cx="72" cy="80" r="7" fill="${c}"/>`,
  pin: (c) =>
    `<path d="M50 90C50 90 20 58 20 38C20 21 33 10 50 10C67 10 80 21 80 38C80 58 50 90 50 90Z" fill="${c}"/>
    <circle cx="50" cy="38" r="12" fill="${C.cream}" opacity=".85"/>`,
  bubbleCheck: (c) =>
    `${G.bubble(c)}<path d="M32 46L45 58L68 34" fill="none" stroke="${C.turq}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  brush: (c) =>
    `<g fill="${c}"><path d="M80 10L90 20L52 62L40 50Z"/><path d="M36 54L48 66C46 80 32 90 12 88C20 82 18 74 22 66C25 60 30 56 36 54Z"/></g>`,
  // Each bar's y and height add up to 86 (56 + 30, 36 + 50, 18 + 68); change them together or the
  // bar leaves the common base.
  chart: (
    c,
  ) => `<g fill="${c}"><rect x="14" y="56" width="16" height="30" rx="2"/><rect x="42" y="36" width="16" height="50" rx="2"/>
    <rect x="70" y="18" width="16" height="68" rx="2"/></g><path d="M10 90H90" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  // The right hand mirrors the left about x = 50: each x is 100 minus its partner, as 46 and 54 or
  // 22 and 78.
  hands: (
    c,
  ) => `<g fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round">
    <path d="M46 86V54C46 44 40 36 32 30L22 22C18 30 18 40 22 48L30 62V86"/><path d="M54 86V54C54 44 60 36 68 30L78 22C82 30 82 40 78 48L70 62V86"/></g>
    <polygon points="${starPoints(50, 16, 9)}" fill="${c}"/>`,
  heart: (c) =>
    `<path d="M50 86C22 66 10 50 10 34C10 20 21 12 32 12C40 12 46 16 50 24C54 16 60 12 68 12C79 12 90 20 90 34C90 50 78 66 50 86Z" fill="${c}"/>`,
};

/**
 * SVG applies the scale first and the translation after it, so x and y are the top left corner in
 * the caller's units. Strokes shrink too: at size 46 a width of 5 becomes 2.3. The scale is
 * rounded to two decimals, so a size of 89.24 is drawn as 89. The type of G accepts any string, so
 * an unknown name compiles and throws here.
 */
export const glyph = (name: string, x: number, y: number, size: number, color: string) =>
  `<g transform="translate(${f(x)} ${f(y)}) scale(${f(size / 100)})">${G[name](color)}</g>`;

// ---------- compositions ----------

/** A round medallion in an eight-pointed star frame, holding a glyph. */
export function medallion(
  cx: number,
  cy: number,
  r: number,
  g: string,
  o: { ring?: string; face?: string; ink?: string } = {},
) {
  const ring = o.ring ?? C.sand;
  const face = o.face ?? C.teal;
  // Later shapes cover earlier ones, so the order runs from ring to glyph. The face star is turned
  // by 22.5 degrees, which sends its tips out through the notches of the ring star. The glyph's
  // box has sides of 0.92r, and half of that, 0.46r, centres it. Its corners lie 0.65r from the
  // centre, just within the circle's 0.66r; a larger box would cross the rim.
  return (
    star(cx, cy, r, `fill="${ring}"`) +
    star(cx, cy, r * 0.9, `fill="${face}"`, 22.5, 0.8) +
    `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.66)}" fill="${face}" stroke="${ring}" stroke-width="${f(r * 0.04)}"/>` +
    glyph(g, cx - r * 0.46, cy - r * 0.46, r * 0.92, o.ink ?? C.cream)
  );
}

/** Transparent square icon: a medallion with a glyph. */
export function icon(size: number, g: string, face: string = C.teal) {
  // The 0.97 keeps the tips off the edge: size 512 gives a radius of 248.32 and a margin of 7.68
  // on each side.
  const c = size / 2;
  return svg(size, size, medallion(c, c, c * 0.97, g, { face }));
}
