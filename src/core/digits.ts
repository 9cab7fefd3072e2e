// Persian (۰–۹) and Arabic-Indic (٠–٩) digits typed on a Persian keyboard mean the same digits.
const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** The text with every Persian or Arabic-Indic digit replaced by its Latin digit; nothing else changes. */
export function latinDigits(s: string): string {
  return s.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= PERSIAN_ZERO ? c - PERSIAN_ZERO : c - ARABIC_ZERO);
  });
}
