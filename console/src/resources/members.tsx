// Organisation members: one added by number or national code, or many from a CSV file.
import {
  Create,
  Datagrid,
  DeleteButton,
  List,
  ReferenceField,
  ReferenceInput,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
} from 'react-admin';
import { exporter } from '../exporter';

const filters = [
  <ReferenceInput key="o" source="id_organ" reference="organs" alwaysOn>
    <SelectInput label="سازمان" optionText="title" />
  </ReferenceInput>,
];

export const MemberList = () => (
  <List filters={filters} sort={{ field: 'id_organ', order: 'ASC' }} exporter={exporter}>
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <ReferenceField source="id_organ" reference="organs" label="سازمان">
        <TextField source="title" />
      </ReferenceField>
      <TextField source="name" label="نام" />
      <TextField source="family" label="نام خانوادگی" />
      <TextField source="mobile" label="همراه" />
      <TextField source="mellicode" label="کد ملی" />
      <DeleteButton mutationMode="pessimistic" />
    </Datagrid>
  </List>
);

export const MemberCreate = () => (
  <Create redirect="list">
    <SimpleForm>
      <ReferenceInput source="id_organ" reference="organs">
        <SelectInput label="سازمان" optionText="title" />
      </ReferenceInput>
      <TextInput source="mobile" label="شماره همراه" />
      <TextInput source="mellicode" label="یا کد ملی" />
    </SimpleForm>
  </Create>
);

// many at once from a CSV, with a report that stays on the organisation's page
export { ImportMembersButton } from '../features/MemberImport';
