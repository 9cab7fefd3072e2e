// Contests: the shape's tabbed form, and on a saved contest its questions and results.
import { Stack } from '@mui/material';
import {
  Button,
  Create,
  Edit,
  ListButton,
  SearchInput,
  SelectInput,
  TopToolbar,
  useRecordContext,
} from 'react-admin';
import { Link } from 'react-router-dom';
import { CONTEST_TYPES, contests as shape } from '../../../service/admin/shapes/contests';
import { ContestQuestions } from '../features/ContestQuestions';
import { DuplicateButton } from '../features/Duplicate';
import { ShapeForm, ShapeList } from '../views';

/**
 * The type filter lacks alwaysOn, so it stays hidden until it is added; the search box is there
 * from the start.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <SelectInput key="ttype" source="ttype" label="نوع" choices={[...CONTEST_TYPES]} />,
];

/**
 * Renders nothing until the form's record has loaded, as the link needs its id.
 */
function ResultsButton() {
  const record = useRecordContext();
  if (!record) return null;
  return (
    <Button component={Link} to={`/contests/${record.id}/results`} label="نتیجه‌ها و رتبه‌بندی" />
  );
}

/**
 * Passes the contest in the router's state, from which react-admin's create form takes its
 * starting values: from contest 12, the new question opens with id_contest already 12.
 */
function AddQuestionButton() {
  const record = useRecordContext();
  if (!record) return null;
  return (
    <Button
      component={Link}
      to="/questions/create"
      state={{ record: { id_contest: record.id } }}
      label="افزودن پرسش"
    />
  );
}

/**
 * Record ids may be strings or numbers in react-admin, so the id is converted before
 * ContestQuestions receives it.
 */
function QuestionsTab() {
  const record = useRecordContext();
  return record ? <ContestQuestions contest={Number(record.id)} /> : null;
}

// in the exam's order, moved up and down in place, imported from a CSV, copied
const questionsTab = (
  <>
    <QuestionsTab />
    <Stack direction="row" spacing={1} useFlexGap flexWrap="wrap">
      <AddQuestionButton />
      <ResultsButton />
    </Stack>
  </>
);

/**
 * ShapeForm serves both screens, but the questions tab is passed to the edit form alone, since its
 * parts need a saved contest's id.
 */
export const contests = {
  name: shape.name,
  options: { label: shape.many },
  recordRepresentation: shape.title,
  list: () => <ShapeList shape={shape} filters={filters} sort={{ field: 'id', order: 'DESC' }} />,
  edit: () => (
    <Edit
      mutationMode="pessimistic"
      actions={
        <TopToolbar>
          <DuplicateButton what="contests" />
          <ListButton />
        </TopToolbar>
      }
    >
      <ShapeForm shape={shape} extra={{ پرسش‌ها: questionsTab }} />
    </Edit>
  ),
  // After saving, the user lands on the edit screen of the new contest, where the questions tab is
  // available.
  create: () => (
    <Create redirect="edit">
      <ShapeForm shape={shape} create />
    </Create>
  ),
};
