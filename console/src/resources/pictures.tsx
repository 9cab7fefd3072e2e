// Pictures sent to photo contests: look at them, and remove one that breaks the contest's laws.
import {
  Datagrid,
  DateField,
  DeleteButton,
  ImageField,
  List,
  ReferenceField,
  ReferenceInput,
  SelectInput,
  TextField,
} from 'react-admin';
import { exporter } from '../exporter';

const filters = [
  <ReferenceInput key="c" source="id_contest" reference="contests" alwaysOn>
    <SelectInput label="مسابقه" optionText="subject" />
  </ReferenceInput>,
];

export const PictureList = () => (
  <List exporter={exporter} filters={filters} sort={{ field: 'id', order: 'DESC' }}>
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <ImageField source="src" label="تصویر" sx={{ '& img': { maxWidth: 160, maxHeight: 120 } }} />
      <ReferenceField source="id_contest" reference="contests" label="مسابقه">
        <TextField source="subject" />
      </ReferenceField>
      <TextField source="id_user" label="فرستنده" />
      <DateField source="created_at" label="زمان" showTime locales="fa-IR" />
      <DeleteButton mutationMode="pessimistic" />
    </Datagrid>
  </List>
);
