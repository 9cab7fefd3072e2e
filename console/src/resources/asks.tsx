import {
  Datagrid,
  DateField,
  Edit,
  List,
  SelectField,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  NullableBooleanInput,
  SearchInput,
  Labeled,
  FunctionField,
  SaveButton,
  Toolbar,
} from 'react-admin';
import { ASK_KINDS } from '../fields';
import { exporter } from '../exporter';

const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <SelectInput key="kind" source="kind" label="گونه" choices={ASK_KINDS} alwaysOn />,
  <NullableBooleanInput key="answered" source="answered" label="پاسخ داده شده" alwaysOn />,
];

export function AskList() {
  return (
    // unanswered first, then the oldest: who has waited longest is answered first
    <List exporter={exporter} filters={filters} sort={{ field: 'answered', order: 'ASC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" label="شناسه" />
        <SelectField source="kind" label="گونه" choices={ASK_KINDS} />
        <TextField source="subject" label="موضوع" />
        <DateField source="created_at" label="زمان" showTime locales="fa-IR" />
        <FunctionField
          label="پاسخ"
          render={(r: { response?: string | null }) => (r.response ? 'دارد' : 'بی‌پاسخ')}
        />
        <TextField source="karshenas_name" label="کارشناس" />
      </Datagrid>
    </List>
  );
}

export function AskEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm
        toolbar={
          <Toolbar>
            <SaveButton />
          </Toolbar>
        }
      >
        <Labeled label="گونه">
          <SelectField source="kind" choices={ASK_KINDS} />
        </Labeled>
        <Labeled label="موضوع">
          <TextField source="subject" />
        </Labeled>
        <Labeled label="متن پرسش">
          <TextField source="comment" />
        </Labeled>
        <TextInput source="response" label="پاسخ کارشناس" multiline fullWidth minRows={4} />
      </SimpleForm>
    </Edit>
  );
}
