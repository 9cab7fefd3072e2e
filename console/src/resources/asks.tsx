// Users' questions and comments: experts answer them; who waited longest is answered first.
import {
  Edit,
  FunctionField,
  Labeled,
  NullableBooleanInput,
  SearchInput,
  SelectField,
  SelectInput,
  SimpleForm,
  TextField,
} from 'react-admin';
import { ASK_KINDS, asks as shape } from '../../../service/admin/shapes/asks';
import { input } from '../fields';
import { FormToolbar, ShapeList } from '../views';

/**
 * The labels in the filters, the list and the form come from the shape, so a wording is changed
 * there and not here.
 */
const f = shape.fields;

/**
 * The answered filter has three states: yes, no, and unset, which leaves both kinds in the list.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <SelectInput key="kind" source="kind" label={f.kind.label} choices={[...ASK_KINDS]} alwaysOn />,
  <NullableBooleanInput key="answered" source="answered" label={f.answered.label} alwaysOn />,
];

/**
 * There is no create screen. The answer column carries the source "answered", which its header
 * sorts by, but its text is worked out from response: null and an empty string both read as
 * unanswered.
 */
export const asks = {
  name: shape.name,
  options: { label: shape.many },
  recordRepresentation: shape.title,
  // unanswered first, then the oldest
  list: () => (
    <ShapeList
      shape={shape}
      filters={filters}
      sort={{ field: 'answered', order: 'ASC' }}
      bulk={false}
      columns={[
        <FunctionField
          key="answered"
          source="answered"
          label="پاسخ"
          render={(r: { response?: string | null }) => (r.response ? 'دارد' : 'بی‌پاسخ')}
        />,
        <TextField key="by" source="karshenas_name" label={f.karshenas_name.label} />,
      ]}
    />
  ),
  // The kind, subject and comment are shown as plain fields, so response is the one value an
  // expert can edit. Pessimistic mode waits for the service to accept the save before the screen
  // moves on.
  edit: () => (
    <Edit mutationMode="pessimistic">
      <SimpleForm toolbar={<FormToolbar removable={false} />} warnWhenUnsavedChanges>
        <Labeled label={f.kind.label}>
          <SelectField source="kind" choices={[...ASK_KINDS]} />
        </Labeled>
        <Labeled label={f.subject.label}>
          <TextField source="subject" />
        </Labeled>
        <Labeled label={f.comment.label}>
          <TextField source="comment" />
        </Labeled>
        {input('response', f.response)}
      </SimpleForm>
    </Edit>
  ),
};
