// Numbers inside right-to-left text. In a Persian line the bidirectional algorithm keeps a number
// whole across a bare slash, point, comma or colon ("۱۴۰۵/۱۰/۰۲", "۰۹:۲۵", "2.4"), but not across
// a hyphen between Persian digits or a blank: "۰۲۵-۳۲۹۰۰۰۰۰" and "0912 345 6789" come out with
// their pieces in reverse order. Such a number, kept apart from the text around it (left-to-right
// isolate … pop), reads as written on every platform.

const LRI = '\u2066';
const PDI = '\u2069';
const DIGIT = '[0-9\u06F0-\u06F9\u0660-\u0669]';
// digits, then a joint and digits once or more: a separator, a blank, or a separator between blanks
const RUN = new RegExp(`${DIGIT}+(?:(?:[-\u2013/.,:\u066B\u066C]| [-\u2013/:] | )${DIGIT}+)+`, 'g');
/** the joints the algorithm does not keep a number whole across */
const BREAKS = /[-\u2013 ]/;

/** The text with each number that the layout would break kept in one left-to-right piece. */
export function isolateNumbers(text: string): string {
  if (text.includes(PDI)) return text;
  return text.replace(RUN, (run) => (BREAKS.test(run) ? LRI + run + PDI : run));
}

/** The same for what a text element holds: texts and numbers, alone or in a list. */
export function isolateChildren<T>(children: T): T {
  if (typeof children === 'string') return isolateNumbers(children) as T;
  if (Array.isArray(children)) {
    return children.map((c) => (typeof c === 'string' ? isolateNumbers(c) : c)) as T;
  }
  return children;
}
