// Texts of the registration and profile forms.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The device's local time as the service keeps it: "Mon Jan 05 2026 14:03:09 GMT+0330".
 * Built by hand: engines differ in what Date#toString adds after the offset.
 */
export function dateText(d: Date, offsetMinutes = -d.getTimezoneOffset()): string {
  const local = new Date(d.getTime() + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return [
    WEEKDAYS[local.getUTCDay()],
    MONTHS[local.getUTCMonth()],
    pad(local.getUTCDate()),
    String(local.getUTCFullYear()),
    `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`,
    `GMT${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`,
  ].join(' ');
}

/** Blank characters (spaces, tabs, line breaks) in a typed national code. */
export function blankCount(s: string): number {
  return (s.match(/\s/g) ?? []).length;
}

/** The dialog text when the national code without its blanks is short; null when it is long enough. */
export function nationalCodeProblem(mellicode: string, length = 10): string | null {
  const blanks = blankCount(mellicode);
  if (mellicode.replace(/\s/g, '').length >= length) return null;
  return blanks + ' فاصله خالی! کد ملی باید بدون فاصله و 10 رقم باشد!';
}

export const NAME_WARNING = 'نام و نام خانوادگی باید بیش از دو حرف باشد';
export const CODE_WARNING = 'کد ملی باید 10 رقم باشد.';

export interface Warnings {
  alarmNameFamily: string;
  alarmMellicode: string;
}

/** The warning lines after leaving a field whose text must have at least `min` characters. */
export function checkLengthInput(value: string, min: number, w: Warnings): Warnings {
  if (value.length < min) {
    return min === 10
      ? { ...w, alarmMellicode: CODE_WARNING }
      : { ...w, alarmNameFamily: NAME_WARNING };
  }
  // a long enough field of either kind clears the names' line
  return { alarmNameFamily: '', alarmMellicode: min === 10 ? '' : w.alarmMellicode };
}

/**
 * A new user's id as the service gives it: a non-empty run of letters, digits, "-" or "_" (or a
 * whole number). Anything else is a failure, never an id to sign in with.
 */
export function userIdOf(answer: unknown): string | null {
  if (typeof answer === 'number')
    return Number.isInteger(answer) && answer > 0 ? String(answer) : null;
  if (typeof answer !== 'string') return null;
  return /^[A-Za-z0-9_-]{1,64}$/.test(answer) ? answer : null;
}

export const REGISTER_FAILED_TEXT = 'ثبت نام انجام نشد. لطفا دوباره تلاش کنید.';
