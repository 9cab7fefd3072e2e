import { Datagrid, DateField, List, SearchInput, TextField, NumberField } from 'react-admin';

export const UserList = () => (
  <List
    filters={[<SearchInput key="q" source="q" alwaysOn />]}
    sort={{ field: 'created_at', order: 'DESC' }}
  >
    <Datagrid bulkActionButtons={false} rowClick={false}>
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
