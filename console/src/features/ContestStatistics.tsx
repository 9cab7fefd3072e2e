// A contest's item statistics on its results page: the scores' spread as a histogram, and each
// question's facility and discrimination, the weak ones marked with why.
import {
  Alert,
  Box,
  Chip,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import { useGetList } from 'react-admin';
import { Link } from 'react-router-dom';
import { weaknesses } from '../../../service/admin/statistics';
import { useStatistics } from './api';

const fa = (n: number) => n.toLocaleString('fa-IR');
/**
 * Formats a fraction as a whole percentage in Persian digits: 0.456 becomes 46 percent. Null means
 * there is no value and gives a dash, while a real 0 is still printed as zero percent.
 */
const share = (x: number | null) =>
  x === null ? '—' : x.toLocaleString('fa-IR', { style: 'percent', maximumFractionDigits: 0 });
/**
 * The same null rule for plain numbers, with at most two decimals: 0.4567 is shown as 0.46, and 12
 * stays without decimals.
 */
const figure = (x: number | null) =>
  x === null ? '—' : x.toLocaleString('fa-IR', { maximumFractionDigits: 2 });

/**
 * Joins two separate reads: the statistics, which carry question ids and figures, and the question
 * list, which carries the texts. The statistics decide what is shown; the list only supplies link
 * texts.
 */
export function ContestStatistics({ contest }: { contest: string }) {
  const { data, error } = useStatistics(contest);
  // The contest prop is a string here, while the filter is given a number, so it is converted.
  // This query sits above the early returns because hooks must run in the same order on every
  // render.
  const { data: questions } = useGetList<{ id: number; ask: string }>('questions', {
    filter: { id_contest: Number(contest) },
    sort: { field: 'sort', order: 'ASC' },
    pagination: { page: 1, perPage: 500 },
  });
  // Only the statistics' own error hides the section. If the question list fails, the table still
  // appears with ids in place of texts.
  if (error) return <Alert severity="error">آمار پرسش‌ها در دسترس نیست</Alert>;
  if (!data) return null;
  // Question texts by id, so each row finds its text without searching the list. Until the list
  // arrives the map is empty, and the link below shows the question's id in Persian digits
  // instead.
  const ask = new Map((questions ?? []).map((q) => [q.id, q.ask]));
  return (
    <Stack spacing={2} sx={{ mt: 3 }} component="section" aria-label="آمار پرسش‌ها">
      <Typography variant="h6">آمار پرسش‌ها</Typography>
      <Typography>
        {fa(data.finished)} آزمون پایان‌یافته از {fa(data.participants)} شرکت‌کننده؛ میانگین نمره{' '}
        {figure(data.mean)}، میانه {figure(data.median)}
      </Typography>
      {data.finished > 0 ? (
        <Box sx={{ width: '100%', maxWidth: 720 }} aria-label="نمودار پراکندگی نمره‌ها" role="img">
          <BarChart
            height={240}
            xAxis={[
              {
                scaleType: 'band',
                data: data.histogram.map((_, score) => score),
                // The band values are the positions in data.histogram, so a score is its index
                // there. A histogram of [2, 0, 5] means two exams scored 0, none scored 1 and five
                // scored 2. A score nobody got must stay in the array as 0, or every later bar
                // would move to the wrong score.
                valueFormatter: (score: number) => fa(score),
                label: 'نمره',
                // room for Vazirmatn's tall lines: a shorter axis ellipsizes its labels away
                height: 56,
                // read from the right, as the page is
                reverse: true,
              },
            ]}
            yAxis={[
              {
                label: 'شمار',
                position: 'right',
                tickMinStep: 1,
                // The counts on this axis are whole exams; tickMinStep of 1 keeps small charts
                // from getting ticks at fractions, which would make no sense as a number of exams.
                valueFormatter: (v: number) => fa(v),
              },
            ]}
            series={[
              {
                data: data.histogram,
                label: 'شمار آزمون‌ها',
                // The chart's type allows null for a bar without a value, and that gets an empty
                // text rather than a zero.
                valueFormatter: (v: number | null) => (v === null ? '' : fa(v)),
              },
            ]}
            hideLegend
          />
        </Box>
      ) : null}
      <Box sx={{ overflowX: 'auto' }}>
        <Table size="small" aria-label="آمار هر پرسش">
          <TableHead>
            <TableRow>
              <TableCell>ردیف</TableCell>
              <TableCell>پرسش</TableCell>
              <TableCell>پاسخ داده</TableCell>
              <TableCell>درست</TableCell>
              <TableCell>سهولت</TableCell>
              <TableCell>تمایز</TableCell>
              <TableCell>بررسی</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {data.questions.map((q, i) => {
              // The finished count goes along with the question's own figures, since the judgement
              // is made from both. Each string returned is a chip's label and also its React key,
              // so the reasons for one question must differ from one another. An empty list leaves
              // the row untinted and the last cell blank.
              const weak = weaknesses(q, data.finished);
              return (
                <TableRow
                  key={q.id}
                  sx={weak.length ? { bgcolor: 'rgba(237, 108, 2, 0.08)' } : undefined}
                >
                  <TableCell>{fa(i + 1)}</TableCell>
                  <TableCell sx={{ wordBreak: 'break-word', minWidth: 160 }}>
                    <Link to={`/questions/${q.id}`}>{ask.get(q.id) ?? fa(q.id)}</Link>
                  </TableCell>
                  <TableCell>{fa(q.answered)}</TableCell>
                  <TableCell>{fa(q.right)}</TableCell>
                  <TableCell>{share(q.facility)}</TableCell>
                  <TableCell>{figure(q.discrimination)}</TableCell>
                  <TableCell>
                    {weak.map((w) => (
                      <Chip key={w} label={w} color="warning" size="small" sx={{ m: 0.25 }} />
                    ))}
                  </TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </Box>
      <Typography variant="body2" color="text.secondary">
        سهولت: سهم آزمون‌های پایان‌یافته‌ای که گزینه درست را برگزیدند (بی‌پاسخ، نادرست شمرده
        می‌شود). تمایز: همبستگی درست‌زدن این پرسش با نمره بقیه پرسش‌ها؛ کم یا منفی یعنی پرسش خوب‌ها
        را از دیگران جدا نمی‌کند یا گزینه درستش نادرست ثبت شده است.
      </Typography>
    </Stack>
  );
}
