// The first page: what is going on now — running contests with today's exams, answers in the last
// hour, questions waiting for an expert, new users this week.
import {
  Alert,
  Card,
  CardActionArea,
  CardContent,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { Title, usePermissions } from 'react-admin';
import { Link, Navigate } from 'react-router-dom';
import { useDashboard } from './api';

const fa = (n: number) => n.toLocaleString('fa-IR');

/**
 * One number on a card. With a target the whole card becomes a link; without one, as for the
 * answers of the last hour, it is plain content that cannot be clicked.
 */
function Figure({ label, value, to }: { label: string; value: number; to?: string }) {
  // Built once and used by both branches below, so the linked and the plain card cannot drift
  // apart in look.
  const body = (
    <CardContent>
      <Typography color="text.secondary" gutterBottom>
        {label}
      </Typography>
      <Typography variant="h4" component="p">
        {fa(value)}
      </Typography>
    </CardContent>
  );
  return (
    <Card sx={{ flex: '1 1 180px' }}>
      {to ? (
        <CardActionArea component={Link} to={to}>
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}

/**
 * Chooses the first page by role and does no fetching itself. The statistics hook lives in
 * AdminDashboard because hooks may not be called conditionally; as a separate component it mounts,
 * and so asks for the figures, only for an admin.
 */
export function Dashboard() {
  const { permissions } = usePermissions();
  // an expert's work is the users' questions: their first page is that list
  if (permissions === 'expert') return <Navigate to="/asks" replace />;
  // Permissions are undefined while they are still loading and null without a session. Rendering
  // nothing in both cases avoids a flash of the admin page before an expert is redirected. The
  // redirect above uses replace, so the Back button does not return here and bounce forward again.
  if (permissions !== 'admin') return null;
  return <AdminDashboard />;
}

function AdminDashboard() {
  // Error and data are checked independently below. Before the first answer only the title shows,
  // and if the hook reports a failure while it still holds earlier data, the alert appears above
  // those figures instead of replacing them.
  const { data, error } = useDashboard();
  return (
    <Stack spacing={2} sx={{ mt: 2 }}>
      <Title title="پیشخوان" />
      {error ? <Alert severity="error">آمار پیشخوان در دسترس نیست</Alert> : null}
      {data ? (
        <>
          <Stack direction="row" useFlexGap flexWrap="wrap" spacing={2}>
            <Figure label="مسابقه‌های در جریان" value={data.running.length} to="/contests" />
            <Figure label="پاسخ‌ها در یک ساعت گذشته" value={data.answersLastHour} />
            <Figure label="پرسش‌های بی‌پاسخ کارشناسان" value={data.unansweredAsks} to="/asks" />
            <Figure label="کاربران تازه این هفته" value={data.newUsersThisWeek} to="/users" />
          </Stack>
          <Card>
            <CardContent>
              <Typography variant="h6" gutterBottom>
                مسابقه‌های در جریان
              </Typography>
              {data.running.length === 0 ? (
                <Typography>اکنون مسابقه‌ای در جریان نیست.</Typography>
              ) : (
                <Table size="small" aria-label="مسابقه‌های در جریان">
                  <TableHead>
                    <TableRow>
                      <TableCell>مسابقه</TableCell>
                      <TableCell>شرکت‌کنندگان امروز</TableCell>
                    </TableRow>
                  </TableHead>
                  <TableBody>
                    {data.running.map((c) => (
                      <TableRow key={c.id}>
                        <TableCell sx={{ wordBreak: 'break-word' }}>
                          <Link to={`/contests/${c.id}`}>{c.subject}</Link>
                        </TableCell>
                        <TableCell>{fa(c.today)}</TableCell>
                      </TableRow>
                    ))}
                  </TableBody>
                </Table>
              )}
            </CardContent>
          </Card>
        </>
      ) : null}
    </Stack>
  );
}
