import {
  Datagrid,
  DateField,
  List,
  SelectInput,
  TextField,
  TextInput,
  FunctionField,
} from 'react-admin';
import { exporter } from '../exporter';

const filters = [
  <TextInput key="r" source="resource" label="بخش" alwaysOn />,
  <SelectInput
    key="a"
    source="action"
    label="کار"
    choices={[
      { id: 'create', name: 'ساخت' },
      { id: 'update', name: 'ویرایش' },
      { id: 'delete', name: 'حذف' },
    ]}
  />,
];

const json = (v: unknown) => (v == null ? '' : JSON.stringify(v));

export const AuditList = () => (
  <List exporter={exporter} filters={filters} sort={{ field: 'id', order: 'DESC' }}>
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <DateField source="at" label="زمان" showTime locales="fa-IR" />
      <TextField source="organiser" label="برگزارکننده" />
      <TextField source="action" label="کار" />
      <TextField source="resource" label="بخش" />
      <TextField source="record_id" label="شناسه" />
      <FunctionField label="پیش" render={(r: { before?: unknown }) => json(r.before)} />
      <FunctionField label="پس" render={(r: { after?: unknown }) => json(r.after)} />
    </Datagrid>
  </List>
);
