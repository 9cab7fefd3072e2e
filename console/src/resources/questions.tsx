// Exam questions: the contest, the text and two to six options, exactly one of them right, chosen
// by a radio; beside them the question as the exam shows it.
import { Box } from '@mui/material';
import {
  Create,
  Edit,
  FunctionField,
  ListButton,
  ReferenceInput,
  AutocompleteInput,
  SimpleForm,
  TopToolbar,
} from 'react-admin';
import { questions as shape } from '../../../service/admin/shapes/questions';
import { input } from '../fields';
import { FormToolbar, ShapeList } from '../views';
import { OptionsInput } from '../features/OptionsInput';
import { QuestionPreview } from '../features/QuestionPreview';
import { DuplicateButton } from '../features/Duplicate';

/**
 * The same contest search as on the pictures' list, sent as q and stored as id_contest.
 */
const filters = [
  <ReferenceInput key="c" source="id_contest" reference="contests" alwaysOn>
    <AutocompleteInput label="مسابقه" optionText="subject" filterToQuery={(q: string) => ({ q })} />
  </ReferenceInput>,
];

/**
 * Shared by the edit and create screens. The create flag is handed to each shape input and also
 * turns off removal in the toolbar, as an unsaved question has nothing to delete. On large screens
 * the preview sits in a 340px column beside the inputs, and below that width the two stack;
 * minmax(0, 1fr) lets the inputs' column shrink under its content's natural width.
 */
function QuestionForm({ create }: { create?: boolean }) {
  const f = shape.fields;
  return (
    <SimpleForm toolbar={<FormToolbar removable={!create} />} warnWhenUnsavedChanges>
      <Box
        sx={{
          display: 'grid',
          gap: 3,
          width: '100%',
          gridTemplateColumns: { xs: '1fr', lg: 'minmax(0, 1fr) 340px' },
        }}
      >
        <Box>
          {input('id_contest', f.id_contest, { create })}
          {input('ask', f.ask, { create })}
          {input('sort', f.sort, { create })}
          <OptionsInput />
        </Box>
        <QuestionPreview />
      </Box>
    </SimpleForm>
  );
}

export const questions = {
  name: shape.name,
  options: { label: shape.many },
  recordRepresentation: shape.title,
  // in the order the exam asks them
  list: () => (
    <ShapeList
      shape={shape}
      filters={filters}
      sort={{ field: 'sort', order: 'ASC' }}
      columns={[<RightOption key="right" />]}
    />
  ),
  // Pessimistic, so the screen moves on only after the service has accepted the change.
  edit: () => (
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
  ),
  // Returns to the contest the question was saved under rather than to the questions list:
  // id_contest 12 gives contests/12/4. The last segment is fixed and picks the tab by position, so
  // adding or reordering the contest form's tabs means revisiting it.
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

/**
 * Shows the text of the first option marked correct: [{A, false}, {B, true}] gives B. A record
 * without pasokh, or with no correct option, gives an empty cell. As a function declaration it is
 * hoisted, so the list above can use it.
 */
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
