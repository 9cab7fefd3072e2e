// Organisation members: one added by number or national code, or many from a CSV file.
import {
  AutocompleteInput,
  Create,
  Datagrid,
  DeleteButton,
  ReferenceInput,
  SimpleForm,
  TextInput,
} from 'react-admin';
import { listed } from '../../../service/admin/shape';
import { members as shape } from '../../../service/admin/shapes/members';
import { column } from '../fields';
import { ConsoleList } from '../views';

/**
 * What is typed in the box is sent as q to search the organisations; the chosen one's id then
 * filters the list.
 */
const filters = [
  <ReferenceInput key="o" source="id_organ" reference="organs" alwaysOn>
    <AutocompleteInput label="سازمان" optionText="title" filterToQuery={(q: string) => ({ q })} />
  </ReferenceInput>,
];

/**
 * Sorted by organisation, so that one organisation's members stand together. The delete is
 * undoable: the row disappears at once, and the request goes out only when the time to undo has
 * passed.
 */
const MemberList = () => (
  <ConsoleList filters={filters} sort={{ field: 'id_organ', order: 'ASC' }}>
    <Datagrid bulkActionButtons={false} rowClick={false}>
      {listed(shape).map(([name, f]) => column(name, f))}
      <DeleteButton mutationMode="undoable" />
    </Datagrid>
  </ConsoleList>
);

/**
 * The mobile and the national code are alternatives, as the second label's "or" tells the user.
 * Saving returns to the list because members have no edit screen to open.
 */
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

/**
 * Only a list and a create screen: a membership is added or deleted, not edited.
 */
export const members = {
  name: shape.name,
  options: { label: shape.many },
  list: MemberList,
  create: MemberCreate,
};

// many at once from a CSV, with a report that stays on the organisation's page
export { ImportMembersButton } from '../features/MemberImport';
