// Dates and times as the console shows and exports them: the Solar Hijri calendar, Persian digits,
// Iran's time. One formatter for the console's pages (it imports this file) and the service's CSVs.

const ZONE = 'Asia/Tehran';

const dateParts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  weekday: 'short',
  hourCycle: 'h23',
});

const toPersian = (s: string) => s.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** Seconds since the epoch, an ISO text or a Date; null for what is none of them. */
function dateOf(v: number | string | Date | null | undefined): Date | null {
  if (v === null || v === undefined || v === '') return null;
  const d = typeof v === 'number' ? new Date(v * 1000) : new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The Solar Hijri date and Iran's wall-clock time of a moment, in Latin digits. */
export function tehranParts(v: number | string | Date) {
  const d = dateOf(v);
  if (!d) return null;
  const p = Object.fromEntries(dateParts.formatToParts(d).map((x) => [x.type, x.value]));
  return {
    year: Number(p.year),
    month: Number(p.month),
    day: Number(p.day),
    hour: Number(p.hour) % 24,
    minute: Number(p.minute),
    second: Number(p.second),
    weekday: p.weekday as string,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "۱۴۰۵/۱۰/۰۵"; '' for no date */
export function jalaliDate(v: number | string | Date | null | undefined): string {
  const p = dateOf(v) && tehranParts(dateOf(v)!);
  return p ? toPersian(`${p.year}/${two(p.month)}/${two(p.day)}`) : '';
}

/** "۱۴۰۵/۱۰/۰۵ ۱۴:۳۰" in Iran's time; '' for no date */
export function jalaliDateTime(v: number | string | Date | null | undefined): string {
  const p = dateOf(v) && tehranParts(dateOf(v)!);
  return p
    ? toPersian(`${p.year}/${two(p.month)}/${two(p.day)} ${two(p.hour)}:${two(p.minute)}`)
    : '';
}

/** The first second of the day in Iran that `sec` falls in. */
export function tehranDayStart(sec: number): number {
  const p = tehranParts(sec)!;
  return sec - (p.hour * 3600 + p.minute * 60 + p.second);
}

const FROM_SATURDAY: Record<string, number> = {
  Sat: 0,
  Sun: 1,
  Mon: 2,
  Tue: 3,
  Wed: 4,
  Thu: 5,
  Fri: 6,
};

/** The first second of the week in Iran (it starts on Saturday) that `sec` falls in. */
export function tehranWeekStart(sec: number): number {
  const day = tehranDayStart(sec);
  // noon keeps a day's length off by an hour (a clock change) from moving the weekday
  const back = FROM_SATURDAY[tehranParts(day + 12 * 3600)!.weekday] ?? 0;
  return tehranDayStart(day - back * 86400 + 12 * 3600);
}
