// What the exam screen says about sends that have not reached the service, and what it offers.
// It promises only what the service will take: answers only inside the exam's time, the final
// at any time.

export const NOT_SENT_TEXT =
  'پاسخ های شما هنوز ارسال نشده است؛ با اتصال دوباره اینترنت ارسال می شود.';
export const NEAR_END_TEXT =
  'پاسخ های شما هنوز ارسال نشده است؛ تنها پاسخ هایی ثبت می شوند که پیش از پایان زمان آزمون به سرویس برسند.';
export const LATE_TEXT =
  'زمان آزمون به پایان رسیده است؛ پاسخ هایی که پیش از پایان زمان به سرویس نرسیده اند ثبت نمی شوند.';
export const FINAL_NOT_SENT_TEXT =
  'پایان آزمون هنوز ارسال نشده است؛ با اتصال دوباره اینترنت ارسال می شود.';
export const SIGN_IN_TEXT =
  'نشست شما به پایان رسیده است؛ پاسخ ها روی این دستگاه می مانند و پس از ورود دوباره به حساب کاربری ارسال می شوند.';
export const FINAL_REFUSED_TEXT =
  'سرویس پایان این آزمون را نپذیرفت؛ پاسخ هایی که پیش از این ثبت شده اند نزد سرویس می مانند.';

/** Within this many seconds of the end, waiting answers may no longer make it. */
export const NEAR_END_SECONDS = 30;

export interface SendsState {
  /** questions whose choice waits after a failed try */
  waiting: number;
  /** the final waits after a failed try */
  finalWaiting: boolean;
  /** the service had no session: the sends wait for a sign-in */
  signInNeeded: boolean;
  /** the service turned the final down for good */
  refused: boolean;
  /** the exam has ended on this screen (the last "بعدی", or the time) */
  ended: boolean;
}

export interface ExamNotice {
  text?: string;
  /** the final may be sent again now */
  retry: boolean;
  /** the user may leave the exam: what waits stays on the device and goes later */
  leave: boolean;
}

/** `now` and `endTime`: whole seconds; `endTime` is the service's end of the exam. */
export function examNotice(s: SendsState, now: number, endTime: number): ExamNotice {
  const leave = s.ended && (s.refused || s.finalWaiting);
  if (s.refused) return { text: FINAL_REFUSED_TEXT, retry: false, leave };
  // no sign-in inside the exam: leaving is the way to one, with time left to enter again
  if (s.signInNeeded) return { text: SIGN_IN_TEXT, retry: false, leave: true };
  const retry = s.finalWaiting;
  if (s.waiting > 0) {
    const left = endTime - now;
    const text = left <= 0 ? LATE_TEXT : left <= NEAR_END_SECONDS ? NEAR_END_TEXT : NOT_SENT_TEXT;
    return { text, retry, leave };
  }
  if (s.finalWaiting) return { text: FINAL_NOT_SENT_TEXT, retry, leave };
  return { retry: false, leave: false };
}
