// The exam's clock: one time budget for the whole exam, counted in whole seconds.

/** The device clock in whole seconds, rounded to the nearest. */
export function nowSeconds(ms: number = Date.now()): number {
  return Math.round(ms / 1000);
}

/** "m : ss"; never below zero. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const rest = s % 60;
  return `${Math.floor(s / 60)} : ${rest < 10 ? '0' : ''}${rest}`;
}

/**
 * The deadline: the exam's own budget from creation, or the service's end when that comes first
 * (an exam entered again has less time left than its full budget).
 */
export function examDeadline(
  currentTime: number,
  testDuration: number,
  remainTime?: unknown,
): number {
  const own = currentTime + testDuration;
  const remain =
    remainTime === null || remainTime === undefined || String(remainTime).trim() === ''
      ? NaN
      : Number(remainTime);
  return Number.isFinite(remain) ? Math.min(own, currentTime + Math.floor(remain)) : own;
}

/** The second at which the half-time notice is due. */
export function halfTimeMoment(currentTime: number, testDuration: number): number {
  return Math.trunc(currentTime + testDuration / 2);
}

/** Half of an odd duration keeps its fraction (37.5). */
export function halfTimeText(testDuration: number): string {
  return 'زمان باقیمانده: ' + testDuration / 2 + ' ثانیه';
}

export const TEN_SECONDS_TEXT = '10 ثانیه به پایان آزمون';
/** The warning goes out when the counter has just become this. */
export const WARNING_AT = 11;

/** Answering time in whole minutes, for the line under the question count. */
export function answeringMinutes(countQuestion: number, secondsPerQuestion: number): number {
  return Math.round((countQuestion * secondsPerQuestion) / 60);
}
