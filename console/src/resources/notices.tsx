import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  DateField,
  Edit,
  List,
  SearchInput,
  SimpleForm,
  TextField,
  TextInput,
} from 'react-admin';
import { UploadInput } from '../upload';
import { exporter } from '../exporter';

export function NoticeList() {
  return (
    <List
      exporter={exporter}
      filters={[<SearchInput key="q" source="q" alwaysOn />]}
      sort={{ field: 'id', order: 'DESC' }}
    >
      <Datagrid rowClick="edit">
        <TextField source="id" label="شناسه" />
        <TextField source="title" label="عنوان" />
        <DateField source="created_at" label="زمان" showTime locales="fa-IR" />
        <TextField source="id_user" label="گیرنده (خالی: همه)" emptyText="همه" />
        <BooleanField source="active" label="فعال" />
      </Datagrid>
    </List>
  );
}

function NoticeForm() {
  return (
    <SimpleForm>
      <TextInput source="title" label="عنوان" fullWidth />
      <TextInput source="text" label="متن" multiline fullWidth minRows={3} />
      <UploadInput source="img" label="تصویر" kind="notice" />
      <TextInput
        source="id_user"
        label="شناسه کاربر گیرنده"
        helperText="خالی بماند تا به همه برسد"
      />
      <BooleanInput source="active" label="فعال" defaultValue />
    </SimpleForm>
  );
}

export const NoticeEdit = () => (
  <Edit mutationMode="pessimistic">
    <NoticeForm />
  </Edit>
);
export const NoticeCreate = () => (
  <Create redirect="list">
    <NoticeForm />
  </Create>
);
