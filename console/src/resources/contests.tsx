// Contests: the shape's tabbed form, and on a saved contest its questions and results.
import {
  Button,
  Create,
  Datagrid,
  Edit,
  EditButton,
  FunctionField,
  ReferenceManyField,
  SearchInput,
  SelectInput,
  TextField,
  useRecordContext,
} from 'react-admin';
import { Link } from 'react-router-dom';
import { faDigits } from '../../../service/persianDates';
import { CONTEST_TYPES, contests as shape } from '../../../service/admin/shapes/contests';
import { IdField } from '../fields';
import { ShapeForm, ShapeList } from '../views';

const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <SelectInput key="ttype" source="ttype" label="نوع" choices={[...CONTEST_TYPES]} />,
];

function ResultsButton() {
  const record = useRecordContext();
  if (!record) return null;
  return (
    <Button component={Link} to={`/contests/${record.id}/results`} label="نتیجه‌ها و رتبه‌بندی" />
  );
}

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

const questionsTab = (
  <>
    <ReferenceManyField reference="questions" target="id_contest" label={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <IdField />
        <TextField source="ask" label="پرسش" />
        <FunctionField
          label="گزینه‌ها"
          render={(r: { pasokh?: unknown[] }) => faDigits(r.pasokh?.length ?? 0)}
        />
        <EditButton />
      </Datagrid>
    </ReferenceManyField>
    <AddQuestionButton />
    <ResultsButton />
  </>
);

export const contests = {
  name: shape.name,
  options: { label: shape.many },
  recordRepresentation: shape.title,
  list: () => <ShapeList shape={shape} filters={filters} sort={{ field: 'id', order: 'DESC' }} />,
  edit: () => (
    <Edit mutationMode="pessimistic">
      <ShapeForm shape={shape} extra={{ پرسش‌ها: questionsTab }} />
    </Edit>
  ),
  create: () => (
    <Create redirect="edit">
      <ShapeForm shape={shape} create />
    </Create>
  ),
};
