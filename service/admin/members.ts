// Organisation members: an id names the organisation and the user together, and a CSV of national
// codes and mobiles adds many at once.
import { latinDigits } from '../http/input';

export const memberId = (organ: number, user: string) => `${organ}:${user}`;

export function parseMemberId(id: string): { organ: number; user: string } | null {
  const m = /^(\d{1,12}):([0-9a-f]{16})$/.exec(id);
  return m ? { organ: Number(m[1]), user: m[2] } : null;
}

export interface MemberLine {
  line: number;
  mellicode: string;
  mobile: string | null;
  /** the line as written, for the report */
  text: string;
}

export interface MemberReportLine {
  line: number;
  text: string;
  status: 'added' | 'already' | 'unknown' | 'malformed';
}

/** The most lines one import takes. */
export const MAX_IMPORT = 5000;

/**
 * Lines of "national code,mobile" (the mobile may be left out; a header line, blank lines and
 * Persian digits are fine). Lines that are not a code and a mobile come back as refused.
 */
export function parseMemberCsv(text: string): {
  rows: MemberLine[];
  refused: { line: number; text: string }[];
} {
  const rows: MemberLine[] = [];
  const refused: { line: number; text: string }[] = [];
  text
    .replace(/^\ufeff/, '')
    .split(/\r?\n/)
    .forEach((raw, i) => {
      const line = i + 1;
      const cells = latinDigits(raw)
        .split(/[,;\t]/)
        .map((c) => c.trim().replace(/^"|"$/g, ''));
      if (cells.every((c) => c === '')) return;
      const [code, mobile] = cells;
      if (
        /^\d{10}$/.test(code) &&
        (mobile === undefined || mobile === '' || /^09\d{9}$/.test(mobile))
      )
        rows.push({ line, mellicode: code, mobile: mobile ? mobile : null, text: raw.trim() });
      // a first line of column names is no member
      else if (!(line === 1 && !/\d/.test(raw)))
        refused.push({ line, text: raw.trim().slice(0, 200) });
    });
  return { rows, refused };
}
