// Options are lettered in abjad order: الف، ب، ج، د، ه، و، ز …
const LETTERS = [
  'الف',
  'ب',
  'ج',
  'د',
  'ه',
  'و',
  'ز',
  'ح',
  'ط',
  'ی',
  'ک',
  'ل',
  'م',
  'ن',
  'س',
  'ع',
  'ف',
  'ص',
  'ق',
  'ر',
  'ش',
  'ت',
  'ث',
  'خ',
  'ذ',
  'ض',
  'ظ',
  'غ',
];

/** The letter of the option at `index` (from 0); past the alphabet, its number. */
export function optionLetter(index: number): string {
  return LETTERS[index] ?? String(index + 1);
}

/** " الف. answer" */
export function optionLabel(index: number, answer: unknown): string {
  return (
    ' ' +
    optionLetter(index) +
    '. ' +
    (answer === null || answer === undefined ? '' : String(answer))
  );
}

/** The radio value is "item" + the option's id; the id is its first run of digits. */
export function optionIdOf(value: string): string {
  return value.match(/\d+/)?.[0] ?? '';
}

/**
 * The position of the option chosen earlier for this question (`chosen`: question id → option id
 * as sent), or -1 when none was or it is no longer offered.
 */
export function presetOption(
  question: { id?: unknown; pasokh: { id?: unknown }[] },
  chosen: ReadonlyMap<string, string>,
): number {
  if (question.id === undefined) return -1;
  const pasokh = chosen.get(String(question.id));
  if (pasokh === undefined) return -1;
  return question.pasokh.findIndex((o) => optionIdOf('item' + String(o.id)) === pasokh);
}
