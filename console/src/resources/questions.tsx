import { Box } from '@mui/material';
import {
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
  TextField,
  TextInput,
  TopToolbar,
  ListButton,
} from 'react-admin';
import { OptionsInput } from '../features/OptionsInput';
import { QuestionPreview } from '../features/QuestionPreview';
import { DuplicateButton } from '../features/Duplicate';
import { exporter } from '../exporter';

const filters = [
  <ReferenceInput key="c" source="id_contest" reference="contests" alwaysOn>
    <SelectInput label="مسابقه" optionText="subject" />
  </ReferenceInput>,
];

export function QuestionList() {
  return (
    <List filters={filters} sort={{ field: 'sort', order: 'ASC' }} exporter={exporter}>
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
      <Box
        sx={{
          display: 'grid',
          gap: 3,
          width: '100%',
          gridTemplateColumns: { xs: '1fr', lg: 'minmax(0, 1fr) 340px' },
        }}
      >
        <Box>
          <ReferenceInput source="id_contest" reference="contests">
            <SelectInput label="مسابقه" optionText="subject" />
          </ReferenceInput>
          <TextInput source="ask" label="پرسش" multiline fullWidth />
          <NumberInput
            source="sort"
            label="ترتیب در آزمون"
            defaultValue={0}
            helperText="آزمون پرسش‌ها را به این ترتیب (و سپس به ترتیب ساخت) می‌پرسد"
          />
          <OptionsInput />
        </Box>
        <QuestionPreview />
      </Box>
    </SimpleForm>
  );
}

export function QuestionEdit() {
  return (
    <Edit
      mutationMode="pessimistic"
      actions={
        <TopToolbar>
          <DuplicateButton what="questions" />
          <ListButton />
        </TopToolbar>
      }
    >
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
