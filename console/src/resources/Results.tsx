// A contest's results: the ranking as the client computes it, and the CSV for spreadsheets.
import { useQuery } from '@tanstack/react-query';
import {
  Paper,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
  Button,
  Stack,
  Box,
} from '@mui/material';
import { Title, Loading } from 'react-admin';
import { Link, useParams } from 'react-router-dom';
import { ContestStatistics } from '../features/ContestStatistics';
import { solarDateTime } from '../../../service/admin/time';
import { faDigits } from '../../../service/persianDates';
import { API, request } from '../api';

/**
 * A null rank is shown as «در آزمون» (in the exam), while a null degree or points becomes '-'. The
 * table tests with === null rather than for falsiness, so a real score of 0 still appears as ۰.
 */
interface ResultRow {
  rank: number | null;
  id_user: string;
  name: string;
  mobile: string;
  degree: number | null;
  seconds: number;
  points: number | null;
  start_at: string;
}

/**
 * The shape expected of the JSON answer. It is asserted with a cast, not checked at run time, so a
 * field renamed in the service has to be renamed here by hand.
 */
interface Results {
  subject: string;
  questions: number;
  participations: number;
  rows: ResultRow[];
}

/**
 * Persian digits with thousands grouped, so 1234 becomes ۱٬۲۳۴. That suits counts and scores; a
 * mobile is a string of digits and goes through faDigits instead.
 */
const fa = (n: number) => n.toLocaleString('fa-IR');

export function ContestResults() {
  // The route must supply an id parameter: the request, the CSV link and the id! given to
  // ContestStatistics all rely on it.
  const { id } = useParams();
  // The contest's id is part of the query key, so moving from one contest to another never shows
  // the first one's cached ranking under the second.
  const { data, isPending, error } = useQuery({
    queryKey: ['results', id],
    queryFn: async () => (await request(`${API}/contests/${id}/results`)).json as Results,
  });
  if (isPending) return <Loading />;
  // Reached once the query has settled. A failed refetch also sets error while older data is still
  // held, and then this message replaces the table. The check on data also narrows its type for
  // everything below.
  if (error || !data) return <Typography>نتیجه‌ها در دسترس نیست</Typography>;
  return (
    // its tables scroll inside it rather than widen the page past a tablet's screen
    <Paper sx={{ p: 2, mt: 2, contain: 'inline-size' }}>
      <Title title={`نتیجه‌های ${data.subject}`} />
      <Stack
        direction="row"
        spacing={2}
        useFlexGap
        flexWrap="wrap"
        alignItems="center"
        sx={{ mb: 2 }}
      >
        <Typography variant="h6">{data.subject}</Typography>
        <Typography>
          {fa(data.participations)} شرکت‌کننده، {fa(data.questions)} پرسش
        </Typography>
        <Button variant="outlined" href={`${API}/contests/${id}/results.csv`} download>
          دریافت CSV
        </Button>
      </Stack>
      <Box sx={{ overflowX: 'auto' }}>
        <Table size="small" aria-label="رتبه‌بندی">
          <TableHead>
            <TableRow>
              <TableCell>رتبه</TableCell>
              <TableCell>نام</TableCell>
              <TableCell>همراه</TableCell>
              <TableCell>نمره</TableCell>
              <TableCell>زمان (ثانیه)</TableCell>
              <TableCell>امتیاز</TableCell>
              <TableCell>آغاز</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {data.rows.map((r) => (
              <TableRow key={r.id_user}>
                <TableCell>{r.rank === null ? 'در آزمون' : fa(r.rank)}</TableCell>
                <TableCell>
                  <Link to={`/users/${r.id_user}/show`}>{r.name}</Link>
                </TableCell>
                <TableCell dir="ltr">{faDigits(r.mobile)}</TableCell>
                <TableCell>{r.degree === null ? '-' : fa(r.degree)}</TableCell>
                <TableCell>{fa(r.seconds)}</TableCell>
                <TableCell>{r.points === null ? '-' : fa(r.points)}</TableCell>
                <TableCell>{solarDateTime(r.start_at)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
      <ContestStatistics contest={id!} />
    </Paper>
  );
}
