// Members from a CSV of "national code,mobile" lines: the file must be text; the service's report
// stays on the page, line by line with each reason apart, and can be downloaded.
import { useRef, useState } from 'react';
import {
  Alert,
  Box,
  Button as MuiButton,
  Chip,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { Button, useNotify, useRecordContext, useRefresh } from 'react-admin';
import { API, request } from '../api';
import { csvText } from '../../../service/admin/csv';
import { download, readTextFile } from './textFile';

/**
 * Uploads a CSV of members for the record on screen and keeps the service's answer beside the
 * button. Choosing a file runs `send`, which reads it as text, posts it and stores the result in
 * `report`. That state then feeds the status chips, the table of lines that were not added, and
 * the file `reportCsv` builds. `problem` is held apart from `report`, so a failed second attempt
 * leaves the earlier report in view.
 */
type Status = 'added' | 'already' | 'unknown' | 'malformed';

/**
 * The response is cast to this shape with no check at run time. The component reads only `added`
 * and `report`; `line` is also the table's row key, so it has to be unique within a report.
 */
interface Report {
  added: number;
  already: number;
  unknown: number[];
  refused: number[];
  report: { line: number; text: string; status: Status }[];
}

/**
 * Typed over the whole of `Status`, so a new status fails to compile until it has a text. The
 * chips, the table and the download share these words.
 */
export const STATUS_TEXT: Record<Status, string> = {
  added: 'افزوده شد',
  already: 'پیش‌تر عضو بود',
  unknown: 'کاربری با این کد ملی و همراه نیست',
  malformed: 'سطر نادرست (کد ملی ۱۰ رقمی و همراه ۰۹…)',
};
const COLOUR: Record<Status, 'success' | 'default' | 'warning' | 'error'> = {
  added: 'success',
  already: 'default',
  unknown: 'warning',
  malformed: 'error',
};

/**
 * Groups thousands as well as changing the digits: 1234 becomes ۱٬۲۳۴.
 */
const fa = (n: number) => n.toLocaleString('fa-IR');

/**
 * Keeps every line, including the added ones that the page's table leaves out. Line numbers go in
 * as plain numbers, not through `fa`.
 */
export function reportCsv(r: Report) {
  return csvText([
    ['سطر', 'متن سطر', 'نتیجه'],
    ...r.report.map((l) => [l.line, l.text, STATUS_TEXT[l.status]]),
  ]);
}

export function ImportMembersButton() {
  const record = useRecordContext();
  const input = useRef<HTMLInputElement>(null);
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [report, setReport] = useState<Report | null>(null);
  // Stays below the hooks, which React needs to run in the same order on every render; past this
  // point `record.id` can be read.
  if (!record) return null;
  const send = async (file: File) => {
    setProblem(null);
    const read = await readTextFile(file);
    // A file refused here returns before `busy` is set, so there is nothing to undo and no request
    // is made.
    if ('error' in read) {
      setProblem(read.error);
      return;
    }
    setBusy(true);
    try {
      const { json } = await request(`${API}/organs/${record.id}/members`, {
        method: 'POST',
        body: JSON.stringify({ csv: read.text }),
      });
      setReport(json as Report);
      notify(`${fa((json as Report).added)} عضو افزوده شد`, { type: 'success' });
      refresh();
    } catch (e) {
      // A network failure carries no `body`, so the optional chaining gives undefined and the
      // general message is shown.
      const errors = (e as { body?: { errors?: { csv?: string } } }).body?.errors;
      setProblem(errors?.csv ?? 'پرونده فرستاده نشد؛ دوباره بیازمایید');
    } finally {
      setBusy(false);
    }
  };
  // Counted from the lines, not from the report's totals: added, added, malformed gives 2, 0, 0,
  // 1, and the zero chips are drawn too.
  const counts = report
    ? (['added', 'already', 'unknown', 'malformed'] as Status[]).map(
        (s) => [s, report.report.filter((l) => l.status === s).length] as const,
      )
    : [];
  return (
    <Box sx={{ width: '100%' }}>
      <input
        ref={input}
        type="file"
        accept=".csv,.txt,text/csv,text/plain"
        hidden
        aria-label="پرونده CSV اعضا"
        onChange={(e) => {
          const f = e.target.files?.[0];
          if (f) void send(f);
          // Browsers fire no change event when the same file is picked twice, so clearing the
          // value lets a corrected file be sent again. `f` has been taken by then and stays
          // readable.
          e.target.value = '';
        }}
      />
      <Button
        label="افزودن اعضا از CSV (کد ملی، همراه)"
        disabled={busy}
        onClick={() => input.current?.click()}
      />
      {problem ? (
        <Alert severity="error" sx={{ mt: 1 }}>
          {problem}
        </Alert>
      ) : null}
      {report ? (
        <Box component="section" aria-label="گزارش افزودن اعضا" sx={{ mt: 1 }}>
          <Stack direction="row" spacing={1} useFlexGap flexWrap="wrap" alignItems="center">
            <Typography>گزارش افزودن:</Typography>
            {counts.map(([s, n]) => (
              <Chip key={s} color={COLOUR[s]} label={`${STATUS_TEXT[s]}: ${fa(n)}`} size="small" />
            ))}
            <MuiButton
              size="small"
              onClick={() => download(`members-${String(record.id)}-report.csv`, reportCsv(report))}
            >
              دریافت گزارش
            </MuiButton>
            <MuiButton size="small" onClick={() => setReport(null)}>
              بستن گزارش
            </MuiButton>
          </Stack>
          {report.report.some((l) => l.status !== 'added') ? (
            <Table size="small" aria-label="سطرهای افزوده‌نشده">
              <TableHead>
                <TableRow>
                  <TableCell>سطر</TableCell>
                  <TableCell>متن سطر</TableCell>
                  <TableCell>نتیجه</TableCell>
                </TableRow>
              </TableHead>
              <TableBody>
                {report.report
                  .filter((l) => l.status !== 'added')
                  .map((l) => (
                    <TableRow key={l.line}>
                      <TableCell>{fa(l.line)}</TableCell>
                      <TableCell dir="ltr" sx={{ textAlign: 'right', wordBreak: 'break-all' }}>
                        {l.text}
                      </TableCell>
                      <TableCell>{STATUS_TEXT[l.status]}</TableCell>
                    </TableRow>
                  ))}
              </TableBody>
            </Table>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}
