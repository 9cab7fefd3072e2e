// Organisation members: one added by number or national code, or many from a CSV file.
import { useRef } from 'react';
import {
  Button,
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
  useNotify,
  useRefresh,
  useRecordContext,
} from 'react-admin';
import { API, request } from '../api';
import { exporter } from '../exporter';

const filters = [
  <ReferenceInput key="o" source="id_organ" reference="organs" alwaysOn>
    <SelectInput label="سازمان" optionText="title" />
  </ReferenceInput>,
];

export const MemberList = () => (
  <List exporter={exporter} filters={filters} sort={{ field: 'id_organ', order: 'ASC' }}>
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

interface Imported {
  added: number;
  already: number;
  unknown: number[];
  refused: number[];
}

const fa = (n: number) => n.toLocaleString('fa-IR');

/** On an organisation's page: a CSV of "national code,mobile" lines makes its users members. */
export function ImportMembersButton() {
  const record = useRecordContext();
  const input = useRef<HTMLInputElement>(null);
  const notify = useNotify();
  const refresh = useRefresh();
  if (!record) return null;
  const send = async (file: File) => {
    try {
      const { json } = await request(`${API}/organs/${record.id}/members`, {
        method: 'POST',
        body: JSON.stringify({ csv: await file.text() }),
      });
      const r = json as Imported;
      const skipped = [...r.unknown, ...r.refused].sort((a, b) => a - b);
      notify(
        `${fa(r.added)} عضو افزوده شد، ${fa(r.already)} پیش‌تر عضو بود` +
          (skipped.length ? `؛ سطرهای ${skipped.map(fa).join('، ')} کاربری نیافت` : ''),
        { type: skipped.length ? 'warning' : 'success' },
      );
      refresh();
    } catch {
      notify('پرونده پذیرفته نشد', { type: 'error' });
    }
  };
  return (
    <>
      <input
        ref={input}
        type="file"
        accept=".csv,text/csv"
        hidden
        aria-label="پرونده CSV اعضا"
        onChange={(e) => {
          const f = e.target.files?.[0];
          if (f) void send(f);
          e.target.value = '';
        }}
      />
      <Button label="افزودن اعضا از CSV (کد ملی، همراه)" onClick={() => input.current?.click()} />
    </>
  );
}
