import {
  Create,
  Datagrid,
  Edit,
  List,
  PasswordInput,
  SelectField,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
} from 'react-admin';
import { ROLES } from '../fields';
import { exporter } from '../exporter';

export const OrganiserList = () => (
  <List exporter={exporter} sort={{ field: 'id', order: 'ASC' }}>
    <Datagrid rowClick="edit">
      <TextField source="id" label="شناسه" />
      <TextField source="username" label="نام کاربری" />
      <TextField source="name" label="نام" />
      <SelectField source="role" label="نقش" choices={ROLES} />
    </Datagrid>
  </List>
);

function OrganiserForm({ create }: { create?: boolean }) {
  return (
    <SimpleForm>
      <TextInput source="username" label="نام کاربری" />
      <TextInput source="name" label="نام (زیر پاسخ‌ها دیده می‌شود)" />
      <SelectInput source="role" label="نقش" choices={ROLES} defaultValue="expert" />
      <PasswordInput
        source="password"
        label={create ? 'گذرواژه' : 'گذرواژه تازه (خالی: بی‌تغییر)'}
        autoComplete="new-password"
      />
    </SimpleForm>
  );
}

export const OrganiserEdit = () => (
  <Edit mutationMode="pessimistic">
    <OrganiserForm />
  </Edit>
);
export const OrganiserCreate = () => (
  <Create redirect="list">
    <OrganiserForm create />
  </Create>
);
