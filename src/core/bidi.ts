// Numbers inside right-to-left text. A run of digits broken by separators ("۰۲۵-۳۲۹۰۰۰۰۰",
// "۱۴۰۵/۱۰/۰۲", "2 : 05") is laid out by the bidirectional algorithm piece by piece in a Persian
// line, and Persian digits around a hyphen come out in reverse order. Kept apart from the text
// around it (left-to-right isolate … pop), it reads as written on every platform.

const LRI = '\u2066';
const PDI = '\u2069';
const DIGIT = '[0-9\u06F0-\u06F9\u0660-\u0669]';
// digits, then separator + digits once or more; a colon may stand between blanks (a clock)
const RUN = new RegExp(`${DIGIT}+(?:(?:[-\u2013/.,:\u066B\u066C]| : )${DIGIT}+)+`, 'g');

/** The text with each number that holds separators kept in one left-to-right piece. */
export function isolateNumbers(text: string): string {
  if (!text.includes(PDI) && RUN.test(text)) {
    RUN.lastIndex = 0;
    return text.replace(RUN, (run) => LRI + run + PDI);
  }
  RUN.lastIndex = 0;
  return text;
}

/** The same for what a text element holds: texts and numbers, alone or in a list. */
export function isolateChildren<T>(children: T): T {
  if (typeof children === 'string') return isolateNumbers(children) as T;
  if (Array.isArray(children)) {
    return children.map((c) => (typeof c === 'string' ? isolateNumbers(c) : c)) as T;
  }
  return children;
}
