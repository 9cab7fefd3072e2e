import { useQuery } from '@tanstack/react-query';
import { Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import {
  Datagrid,
  DateField,
  Labeled,
  List,
  NumberField,
  SearchInput,
  Show,
  SimpleShowLayout,
  TextField,
  useRecordContext,
} from 'react-admin';
import { API, request } from '../api';
import { exporter } from '../exporter';

export const UserList = () => (
  <List
    exporter={exporter}
    filters={[<SearchInput key="q" source="q" alwaysOn />]}
    sort={{ field: 'created_at', order: 'DESC' }}
  >
    <Datagrid bulkActionButtons={false} rowClick="show">
      <TextField source="id" label="شناسه" />
      <TextField source="name" label="نام" />
      <TextField source="family" label="نام خانوادگی" />
      <TextField source="mobile" label="همراه" />
      <TextField source="mellicode" label="کد ملی" />
      <NumberField source="participations" label="شرکت‌ها" />
      <DateField source="created_at" label="ثبت نام" locales="fa-IR" />
    </Datagrid>
  </List>
);

interface Summary {
  points: Record<string, number> & { total: number };
  participations: { id: number; subject: string; degree: number | null; start_at: string }[];
}

const fa = (n: number) => n.toLocaleString('fa-IR');

function UserSummary() {
  const record = useRecordContext();
  const { data } = useQuery({
    queryKey: ['user-summary', record?.id],
    enabled: record !== undefined,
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
              <TableCell>{new Date(p.start_at).toLocaleString('fa-IR')}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </>
  );
}

export const UserShow = () => (
  <Show>
    <SimpleShowLayout>
      <TextField source="name" label="نام" />
      <TextField source="family" label="نام خانوادگی" />
      <TextField source="mobile" label="همراه" />
      <TextField source="mellicode" label="کد ملی" />
      <TextField source="email" label="رایانامه" />
      <DateField source="last_login" label="آخرین ورود" showTime locales="fa-IR" />
      <Labeled label="شرکت‌ها و امتیاز">
        <UserSummary />
      </Labeled>
    </SimpleShowLayout>
  </Show>
);
