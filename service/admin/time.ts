// Times as the console and its CSV files show them: the Solar Hijri calendar, Persian digits and
// Iran's clock whatever the zone of the machine, and the wall clock in Tehran that the date pickers
// edit. Shared with the console's web app: nothing here may import what only the service has.

export const TEHRAN = 'Asia/Tehran';

const solarFmt = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  timeZone: TEHRAN,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const wallFmt = new Intl.DateTimeFormat('en-US', {
  timeZone: TEHRAN,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

type When = number | string | Date | null | undefined;

/** Seconds since the epoch, an ISO text or a Date, as a Date; null for none or nonsense. */
function dateOf(v: When): Date | null {
  if (v === null || v === undefined || v === '') return null;
  const d = typeof v === 'number' ? new Date(v * 1000) : new Date(v);
  return Number.isFinite(d.getTime()) ? d : null;
}

function solarParts(d: Date) {
  const p = Object.fromEntries(solarFmt.formatToParts(d).map((x) => [x.type, x.value]));
  return { date: `${p.year}/${p.month}/${p.day}`, time: `${p.hour}:${p.minute}` };
}

/** "۱۴۰۵/۱۰/۰۵ ۱۴:۳۰" in Iran's time; empty for none. */
export function solarDateTime(v: When): string {
  const d = dateOf(v);
  if (!d) return '';
  const p = solarParts(d);
  return `${p.date} ${p.time}`;
}

/** "۱۴۰۵/۱۰/۰۵" in Iran's time; empty for none. */
export function solarDate(v: When): string {
  const d = dateOf(v);
  return d ? solarParts(d).date : '';
}

/** The wall clock in Tehran at `ms`, read as if it were UTC. */
function tehranFieldsAsUtc(ms: number): number {
  const p = Object.fromEntries(
    wallFmt.formatToParts(new Date(ms)).map((x) => [x.type, Number(x.value)]),
  ) as Record<string, number>;
  return Date.UTC(p.year, p.month - 1, p.day, p.hour % 24, p.minute, p.second);
}

/**
 * A Date whose local fields are Tehran's wall clock at the instant `v`: what a picker working in
 * the browser's own zone must be given to show Iran's time.
 */
export function tehranWallClock(v: When): Date | null {
  const d = dateOf(v);
  if (!d) return null;
  const t = new Date(tehranFieldsAsUtc(d.getTime()));
  return new Date(
    t.getUTCFullYear(),
    t.getUTCMonth(),
    t.getUTCDate(),
    t.getUTCHours(),
    t.getUTCMinutes(),
    t.getUTCSeconds(),
  );
}

/** The instant (ISO 8601, UTC) at which Tehran's clock shows the local fields of `wall`. */
export function fromTehranWallClock(wall: Date): string | null {
  if (!Number.isFinite(wall.getTime())) return null;
  const want = Date.UTC(
    wall.getFullYear(),
    wall.getMonth(),
    wall.getDate(),
    wall.getHours(),
    wall.getMinutes(),
    wall.getSeconds(),
  );
  // the zone's offset at the guess, twice: once more settles a guess made across a change of offset
  let t = want;
  for (let i = 0; i < 2; i++) t = want - (tehranFieldsAsUtc(t) - t);
  return new Date(t).toISOString();
}

const weekdayFmt = new Intl.DateTimeFormat('en-US', { timeZone: TEHRAN, weekday: 'short' });

/** The first second of the day in Iran that `sec` (seconds since the epoch) falls in. */
export function tehranDayStart(sec: number): number {
  const wall = tehranFieldsAsUtc(sec * 1000) / 1000;
  return sec - (((wall % 86400) + 86400) % 86400);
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
  // noon keeps a day an hour longer or shorter (a change of clock) from moving the weekday
  const back = FROM_SATURDAY[weekdayFmt.format(new Date((day + 12 * 3600) * 1000))] ?? 0;
  return tehranDayStart(day - back * 86400 + 12 * 3600);
}
