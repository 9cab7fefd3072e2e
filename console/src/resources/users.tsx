/*
 * Lists the users and shows one user's details with their points and contest participations. The
 * list opens the show screen on a click; there the plain fields come from the record react-admin
 * has loaded, while the summary is fetched by a second request that needs the record's id. No
 * create or edit screen is defined, so users are read-only here.
 */
import { useQuery } from '@tanstack/react-query';
import { Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { Labeled, Show, SimpleShowLayout, useRecordContext } from 'react-admin';
import { faDigits } from '../../../service/persianDates';
import { solarDateTime } from '../../../service/admin/time';
import { users as shape } from '../../../service/admin/shapes/users';
import { API, request } from '../api';
import { column } from '../fields';
import { ShapeList } from '../views';

/**
 * Sorted by created_at, newest first. Clicking a row leads to the show screen, as there is no edit
 * screen to open.
 */
const UserList = () => (
  <ShapeList
    shape={shape}
    sort={{ field: 'created_at', order: 'DESC' }}
    rowClick="show"
    bulk={false}
    showId={false}
  />
);

/**
 * The points are a set of named numbers that must include total, the only one displayed. A null
 * degree is shown as '-', so a score of 0 stays distinct from no score.
 */
interface Summary {
  points: Record<string, number> & { total: number };
  participations: { id: number; subject: string; degree: number | null; start_at: string }[];
}

const fa = (n: number) => faDigits(n);

/**
 * Must be rendered inside a record context, which Show provides. It renders nothing while the
 * summary is loading or if it could not be fetched, leaving the rest of the page usable.
 */
function UserSummary() {
  const record = useRecordContext();
  const { data } = useQuery({
    queryKey: ['user-summary', record?.id],
    enabled: record !== undefined,
    // The enabled flag holds the query back until there is a record, which is what makes record!
    // sound here.
    queryFn: async () => (await request(`${API}/users/${record!.id}/summary`)).json as Summary,
  });
  if (!data) return null;
  return (
    <>
      <Typography variant="h6">امتیاز: {fa(data.points.total)}</Typography>
      <Table size="small" aria-label="شرکت در مسابقه‌ها">
        <TableHead>
          <TableRow>
            <TableCell>مسابقه</TableCell>
            <TableCell>نمره</TableCell>
            <TableCell>آغاز</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {data.participations.map((p) => (
            <TableRow key={p.id}>
              <TableCell>{p.subject}</TableCell>
              <TableCell>{p.degree === null ? '-' : fa(p.degree)}</TableCell>
              <TableCell>{solarDateTime(p.start_at)}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </>
  );
}

const f = shape.fields;

/**
 * The fields are named one by one to fix which appear and in what order. With as const each name
 * keeps its literal type, so a name missing from the shape fails to compile.
 */
const UserShow = () => (
  <Show>
    <SimpleShowLayout>
      {(
        ['name', 'family', 'mobile', 'mellicode', 'email', 'created_at', 'last_login'] as const
      ).map((name) => column(name, f[name]))}
      <Labeled label="شرکت‌ها و امتیاز">
        <UserSummary />
      </Labeled>
    </SimpleShowLayout>
  </Show>
);

/** A user is called by their whole name. */
const userName = (r: { name?: string; family?: string }) =>
  `${r.name ?? ''} ${r.family ?? ''}`.trim();

/**
 * The name in titles and references is built by userName, which copes with a missing name or
 * family: a user with only a family name gets it without a leading space.
 */
export const users = {
  name: shape.name,
  options: { label: shape.many },
  recordRepresentation: userName,
  list: UserList,
  show: UserShow,
};
