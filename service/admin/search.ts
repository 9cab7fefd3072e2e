// The console's search box treats Persian and Arabic writing alike: Persian and Arabic-Indic digits
// are Latin digits, Arabic yeh and kaf are the Persian letters, and the zero-width non-joiner and
// the kashida are left out. The same folds are applied to the typed words and to the columns.

/** Each character and what it reads as; '' drops it. */
export const SEARCH_FOLDS: readonly (readonly [string, string])[] = [
  ...[...'۰۱۲۳۴۵۶۷۸۹'].map((d, i) => [d, String(i)] as const),
  ...[...'٠١٢٣٤٥٦٧٨٩'].map((d, i) => [d, String(i)] as const),
  ['ي', 'ی'],
  ['ى', 'ی'],
  ['ك', 'ک'],
  ['\u200c', ''],
  ['\u0640', ''],
];

const FOLD = new Map(SEARCH_FOLDS);

/** The text as the search compares it. */
export function foldForSearch(s: string): string {
  let out = '';
  for (const ch of s) out += FOLD.get(ch) ?? ch;
  return out.toLowerCase();
}

/** The words of a search, each to be found in some column: "زهرا احمدی" finds name and family. */
export function searchWords(q: string): string[] {
  return foldForSearch(q)
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 8);
}
