// The verse page's two rules: which suras open with the bismillah panel, and a verse card's text.

/** Every sura but 1 (whose first verse is the bismillah) and 9 (which has none); "1" and 1 alike. */
export function showsBismillah(idSure: unknown): boolean {
  const n = Number(String(idSure ?? '').trim());
  return !(n === 1 || n === 9);
}

/** " ", the text, " (", the number, ")    " — a missing number leaves the parentheses empty. */
export function verseCardText(matn: string, selfnum: string): string {
  return ' ' + matn + ' (' + selfnum + ')    ';
}
