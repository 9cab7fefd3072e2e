import {
  ArrayInput,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  FunctionField,
  List,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  SelectInput,
  SimpleForm,
  SimpleFormIterator,
  TextField,
  TextInput,
} from 'react-admin';
import { exporter } from '../exporter';

const filters = [
  <ReferenceInput key="c" source="id_contest" reference="contests" alwaysOn>
    <SelectInput label="مسابقه" optionText="subject" />
  </ReferenceInput>,
];

export function QuestionList() {
  return (
    <List exporter={exporter} filters={filters} sort={{ field: 'id', order: 'ASC' }}>
      <Datagrid rowClick="edit">
        <TextField source="id" label="شناسه" />
        <ReferenceField source="id_contest" reference="contests" label="مسابقه">
          <TextField source="subject" />
        </ReferenceField>
        <TextField source="ask" label="پرسش" />
        <FunctionField
          label="گزینه درست"
          render={(r: { pasokh?: { answer: string; correct: boolean }[] }) =>
            r.pasokh?.find((p) => p.correct)?.answer ?? ''
          }
        />
      </Datagrid>
    </List>
  );
}

function QuestionForm() {
  return (
    <SimpleForm>
      <ReferenceInput source="id_contest" reference="contests">
        <SelectInput label="مسابقه" optionText="subject" />
      </ReferenceInput>
      <TextInput source="ask" label="پرسش" multiline fullWidth />
      <NumberInput source="sort" label="ترتیب" defaultValue={0} />
      <ArrayInput source="pasokh" label="گزینه‌ها (درست یک گزینه است)">
        <SimpleFormIterator inline disableReordering>
          <TextInput source="answer" label="گزینه" />
          <BooleanInput source="correct" label="درست" />
        </SimpleFormIterator>
      </ArrayInput>
    </SimpleForm>
  );
}

export function QuestionEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <QuestionForm />
    </Edit>
  );
}

export function QuestionCreate() {
  return (
    <Create
      redirect={(_r, _id, data) => `contests/${(data as { id_contest?: number }).id_contest}/4`}
    >
      <QuestionForm />
    </Create>
  );
}
