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
} from '@mui/material';
import { Title, Loading } from 'react-admin';
import { useParams } from 'react-router-dom';
import { API, request } from '../api';

interface ResultRow {
  rank: number;
  name: string;
  mobile: string;
  degree: number | null;
  seconds: number;
  points: number;
  start_at: string;
}

interface Results {
  subject: string;
  questions: number;
  participations: number;
  rows: ResultRow[];
}

const fa = (n: number) => n.toLocaleString('fa-IR');

export function ContestResults() {
  const { id } = useParams();
  const { data, isPending, error } = useQuery({
    queryKey: ['results', id],
    queryFn: async () => (await request(`${API}/contests/${id}/results`)).json as Results,
  });
  if (isPending) return <Loading />;
  if (error || !data) return <Typography>نتیجه‌ها در دسترس نیست</Typography>;
  return (
    <Paper sx={{ p: 2, mt: 2 }}>
      <Title title={`نتیجه‌های ${data.subject}`} />
      <Stack direction="row" spacing={2} alignItems="center" sx={{ mb: 2 }}>
        <Typography variant="h6">{data.subject}</Typography>
        <Typography>
          {fa(data.participations)} شرکت‌کننده، {fa(data.questions)} پرسش
        </Typography>
        <Button variant="outlined" href={`${API}/contests/${id}/results.csv`} download>
          دریافت CSV
        </Button>
      </Stack>
      <Table size="small" aria-label="رتبه‌بندی">
        <TableHead>
          <TableRow>
            <TableCell>رتبه</TableCell>
            <TableCell>نام</TableCell>
            <TableCell>همراه</TableCell>
            <TableCell>نمره</TableCell>
            <TableCell>زمان (ثانیه)</TableCell>
            <TableCell>امتیاز</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {data.rows.map((r) => (
            <TableRow key={r.rank + r.mobile}>
              <TableCell>{fa(r.rank)}</TableCell>
              <TableCell>{r.name}</TableCell>
              <TableCell dir="ltr">{r.mobile}</TableCell>
              <TableCell>{r.degree === null ? '-' : fa(r.degree)}</TableCell>
              <TableCell>{fa(r.seconds)}</TableCell>
              <TableCell>{fa(r.points)}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Paper>
  );
}
