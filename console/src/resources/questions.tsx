// Exam questions: the contest, the text and two to six options, exactly one of them right.
import {
  ArrayInput,
  BooleanInput,
  Create,
  Edit,
  FunctionField,
  ReferenceInput,
  AutocompleteInput,
  SimpleForm,
  SimpleFormIterator,
  TextInput,
} from 'react-admin';
import { questions as shape } from '../../../service/admin/shapes/questions';
import { input } from '../fields';
import { FormToolbar, ShapeList } from '../views';

const filters = [
  <ReferenceInput key="c" source="id_contest" reference="contests" alwaysOn>
    <AutocompleteInput label="مسابقه" optionText="subject" filterToQuery={(q: string) => ({ q })} />
  </ReferenceInput>,
];

function QuestionForm({ create }: { create?: boolean }) {
  const f = shape.fields;
  return (
    <SimpleForm toolbar={<FormToolbar removable={!create} />} warnWhenUnsavedChanges>
      {input('id_contest', f.id_contest, { create })}
      {input('ask', f.ask, { create })}
      {input('sort', f.sort, { create })}
      <ArrayInput source="pasokh" label={f.pasokh.label}>
        <SimpleFormIterator inline disableReordering>
          <TextInput source="answer" label="گزینه" />
          <BooleanInput source="correct" label="درست" />
        </SimpleFormIterator>
      </ArrayInput>
    </SimpleForm>
  );
}

export const questions = {
  name: shape.name,
  options: { label: shape.many },
  recordRepresentation: shape.title,
  list: () => <ShapeList shape={shape} filters={filters} columns={[<RightOption key="right" />]} />,
  edit: () => (
    <Edit mutationMode="pessimistic">
      <QuestionForm />
    </Edit>
  ),
  create: () => (
    <Create
      redirect={(_r: unknown, _id: unknown, data: unknown) =>
        `contests/${(data as { id_contest?: number }).id_contest}/4`
      }
    >
      <QuestionForm create />
    </Create>
  ),
};

function RightOption() {
  return (
    <FunctionField
      label="گزینه درست"
      render={(r: { pasokh?: { answer: string; correct: boolean }[] }) =>
        r.pasokh?.find((p) => p.correct)?.answer ?? ''
      }
    />
  );
}
