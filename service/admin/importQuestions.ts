// Questions from a spreadsheet's CSV: one question a line, the question, its options (2 to 6) and
// last the number of the right option (1-based; Persian digits read too). A header line, comma,
// semicolon or tab between cells, quoted cells and a byte-order mark are all fine. Any bad line
// refuses the whole file, each bad line named with its reason.
import { latinDigits } from '../http/input';

export interface ImportedQuestion {
  line: number;
  ask: string;
  options: string[];
  /** 0-based */
  right: number;
}

export interface LineError {
  line: number;
  message: string;
}

/** The most questions one import takes. */
export const MAX_QUESTIONS = 1000;
const MAX_ASK = 1000;
const MAX_OPTION = 300;

interface Record {
  line: number;
  cells: string[];
}

/** Splits the text into records; a quoted cell may hold the delimiter, quotes ("") and line ends. */
export function csvRecords(text: string, delimiter: string): Record[] {
  const out: Record[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  let start = 1;
  let i = 0;
  const end = () => {
    cells.push(cell);
    out.push({ line: start, cells });
    cells = [];
    cell = '';
  };
  while (i < text.length) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 2;
        continue;
      }
      if (c === '"') quoted = false;
      else {
        if (c === '\n') line++;
        cell += c;
      }
      i++;
      continue;
    }
    if (c === '"' && cell.trim() === '') {
      quoted = true;
      cell = '';
    } else if (c === delimiter) {
      cells.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // the \n ends it
    } else if (c === '\n' || c === '\r') {
      end();
      line++;
      start = line;
    } else cell += c;
    i++;
  }
  if (cell !== '' || cells.length > 0) end();
  return out;
}

/** The delimiter the first line uses most: tab, semicolon or comma. */
export function delimiterOf(text: string): string {
  const first = text.split(/\r?\n/).find((l) => l.trim() !== '') ?? '';
  const outside = first.replace(/"[^"]*"/g, '');
  const count = (d: string) => outside.split(d).length - 1;
  return ['\t', ';', ','].reduce((best, d) => (count(d) > count(best) ? d : best), ',');
}

export function parseQuestionCsv(
  raw: string,
): { ok: true; questions: ImportedQuestion[] } | { ok: false; errors: LineError[] } {
  const text = raw.replace(/^\ufeff/, '');
  const records = csvRecords(text, delimiterOf(text)).map((r) => ({
    line: r.line,
    cells: r.cells.map((c) => c.trim()),
  }));
  const filled = records.filter((r) => r.cells.some((c) => c !== ''));
  const errors: LineError[] = [];
  const questions: ImportedQuestion[] = [];
  filled.forEach((r, i) => {
    // drop the empty cells a spreadsheet leaves after the last one
    const cells = [...r.cells];
    while (cells.length > 0 && cells[cells.length - 1] === '') cells.pop();
    const last = latinDigits(cells[cells.length - 1] ?? '');
    // a first line whose last cell is no number names the columns
    if (i === 0 && !/\d/.test(last)) return;
    const fail = (message: string) => errors.push({ line: r.line, message });
    if (cells.length < 4) return fail('هر سطر: پرسش، دست‌کم دو گزینه و شماره گزینه درست');
    const ask = cells[0];
    const options = cells.slice(1, -1);
    if (ask === '') return fail('متن پرسش خالی است');
    if (ask.length > MAX_ASK)
      return fail(`پرسش بیش از ${MAX_ASK.toLocaleString('fa-IR')} نویسه است`);
    if (options.length > 6) return fail('بیش از ۶ گزینه است');
    const empty = options.findIndex((o) => o === '');
    if (empty >= 0) return fail(`گزینه ${(empty + 1).toLocaleString('fa-IR')} خالی است`);
    const long = options.findIndex((o) => o.length > MAX_OPTION);
    if (long >= 0)
      return fail(
        `گزینه ${(long + 1).toLocaleString('fa-IR')} بیش از ${MAX_OPTION.toLocaleString('fa-IR')} نویسه است`,
      );
    if (!/^\d{1,2}$/.test(last)) return fail('ستون آخر باید شماره گزینه درست باشد');
    const right = Number(last);
    if (right < 1 || right > options.length)
      return fail(`شماره گزینه درست باید از ۱ تا ${options.length.toLocaleString('fa-IR')} باشد`);
    questions.push({ line: r.line, ask, options, right: right - 1 });
  });
  if (errors.length === 0 && questions.length === 0)
    errors.push({ line: 1, message: 'پرونده هیچ پرسشی ندارد' });
  if (questions.length > MAX_QUESTIONS)
    errors.push({
      line: questions[MAX_QUESTIONS].line,
      message: `یک بار بیش از ${MAX_QUESTIONS.toLocaleString('fa-IR')} پرسش پذیرفته نیست`,
    });
  return errors.length > 0 ? { ok: false, errors } : { ok: true, questions };
}
