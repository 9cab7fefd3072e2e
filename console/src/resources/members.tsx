// Organisation members: one added by number or national code, or many from a CSV file.
import { useRef } from 'react';
import {
  AutocompleteInput,
  Button,
  Create,
  Datagrid,
  DeleteButton,
  ReferenceInput,
  SimpleForm,
  TextInput,
  useNotify,
  useRefresh,
  useRecordContext,
} from 'react-admin';
import { faDigits } from '../../../service/persianDates';
import { listed } from '../../../service/admin/shape';
import { members as shape } from '../../../service/admin/shapes/members';
import { API, request } from '../api';
import { column } from '../fields';
import { ConsoleList } from '../views';

const filters = [
  <ReferenceInput key="o" source="id_organ" reference="organs" alwaysOn>
    <AutocompleteInput label="سازمان" optionText="title" filterToQuery={(q: string) => ({ q })} />
  </ReferenceInput>,
];

const MemberList = () => (
  <ConsoleList filters={filters} sort={{ field: 'id_organ', order: 'ASC' }}>
    <Datagrid bulkActionButtons={false} rowClick={false}>
      {listed(shape).map(([name, f]) => column(name, f))}
      <DeleteButton mutationMode="undoable" />
    </Datagrid>
  </ConsoleList>
);

const MemberCreate = () => (
  <Create redirect="list">
    <SimpleForm warnWhenUnsavedChanges>
      <ReferenceInput source="id_organ" reference="organs">
        <AutocompleteInput
          label={shape.fields.id_organ.label}
          optionText="title"
          filterToQuery={(q: string) => ({ q })}
        />
      </ReferenceInput>
      <TextInput source="mobile" label="شماره همراه" />
      <TextInput source="mellicode" label="یا کد ملی" />
    </SimpleForm>
  </Create>
);

export const members = {
  name: shape.name,
  options: { label: shape.many },
  list: MemberList,
  create: MemberCreate,
};

interface Imported {
  added: number;
  already: number;
  unknown: number[];
  refused: number[];
}

const fa = (n: number) => faDigits(n);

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
