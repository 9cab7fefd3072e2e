import {
  Datagrid,
  DateField,
  FunctionField,
  List,
  NumberField,
  SelectInput,
  TextField,
} from 'react-admin';

const STATUS: Record<string, string> = {
  pending: 'در صف',
  sent: 'فرستاده شد',
  failed: 'نرسید',
};

const filters = [
  <SelectInput
    key="s"
    source="status"
    label="وضعیت"
    alwaysOn
    choices={Object.entries(STATUS).map(([id, name]) => ({ id, name }))}
  />,
];

/** The codes' queue: how many went, how many failed and why; never a number or a code. */
export const DeliveryList = () => (
  <List filters={filters} sort={{ field: 'created_at', order: 'DESC' }}>
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <DateField source="created_at" label="زمان" showTime locales="fa-IR" />
      <FunctionField
        label="راه"
        render={(r: { kind?: string }) => (r.kind === 'ussd' ? 'کد دستوری' : 'پیامک')}
      />
      <FunctionField label="وضعیت" render={(r: { status?: string }) => STATUS[r.status ?? '']} />
      <NumberField source="attempts" label="تلاش‌ها" />
      <TextField source="last_error" label="آخرین خطا" />
      <DateField source="done_at" label="پایان" showTime locales="fa-IR" />
    </Datagrid>
  </List>
);
