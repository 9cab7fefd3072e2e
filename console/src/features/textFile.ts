// A CSV chosen by the organiser, read as UTF-8 text; anything else (a workbook, a picture, a file
// in an old code page) is refused here with a message that says what to do.
export const NOT_TEXT =
  'این پرونده متن UTF-8 نیست؛ در برنامه صفحه‌گسترده آن را با گونه «CSV UTF-8» ذخیره کنید';

const MAX_BYTES = 1024 * 1024;

export async function readTextFile(file: File): Promise<{ text: string } | { error: string }> {
  if (file.size > MAX_BYTES) return { error: 'پرونده بیش از یک مگابایت است' };
  const bytes = new Uint8Array(await file.arrayBuffer());
  // NUL bytes are in binary files, never in text a spreadsheet writes
  if (bytes.includes(0)) return { error: NOT_TEXT };
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return { error: NOT_TEXT };
  }
}

/** Hands the browser a text to save, as a spreadsheet opens it (UTF-8 with a byte-order mark). */
export function download(name: string, text: string, type = 'text/csv;charset=utf-8') {
  const url = URL.createObjectURL(new Blob(['\ufeff' + text.replace(/^\ufeff/, '')], { type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
