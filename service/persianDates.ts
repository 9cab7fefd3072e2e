// Dates as the screens show them: Persian (Solar Hijri) calendar, Persian digits.
const dayFmt = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  timeZone: 'Asia/Tehran',
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const timeFmt = new Intl.DateTimeFormat('fa-IR', {
  timeZone: 'Asia/Tehran',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

// The same few stamps (contest starts and ends) come back in every list: format each once.
const partsCache = new Map<number, ReturnType<typeof formatParts>>();
const PARTS_CACHE_MAX = 10_000;

function parts(sec: number) {
  let p = partsCache.get(sec);
  if (p === undefined) {
    if (partsCache.size >= PARTS_CACHE_MAX) partsCache.clear();
    partsCache.set(sec, (p = formatParts(sec)));
  }
  return p;
}

function formatParts(sec: number) {
  const p = Object.fromEntries(
    dayFmt.formatToParts(new Date(sec * 1000)).map((x) => [x.type, x.value]),
  );
  return {
    weekday: p.weekday ?? '',
    day: p.day ?? '',
    month: p.month ?? '',
    year: (p.year ?? '').replace(/\s*ه‍\.ش\.?/, ''),
  };
}

/** "۱۲ مهر ۱۴۰۴" */
export function faDate(sec: number): string {
  const p = parts(sec);
  return `${p.day} ${p.month} ${p.year}`;
}

const shortFmt = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** "۱۴۰۴/۰۷/۱۲": for narrow columns */
export function faShortDate(sec: number): string {
  return shortFmt.format(new Date(sec * 1000));
}

/** "چهارشنبه ۱۲ مهر ۱۴۰۴" */
export function faLongDate(sec: number): string {
  const p = parts(sec);
  return `${p.weekday} ${p.day} ${p.month} ${p.year}`;
}

/** "۱۲ مهر ۱۴۰۴ ساعت ۱۸:۰۵" */
export function faDateTime(sec: number): string {
  return `${faDate(sec)} ساعت ${timeFmt.format(new Date(sec * 1000))}`;
}

export function faDigits(s: string | number): string {
  return String(s).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
}
