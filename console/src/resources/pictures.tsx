// Pictures sent to photo contests: look at them, and remove one that breaks the contest's laws.
import { AutocompleteInput, Datagrid, DeleteButton, ImageField, ReferenceInput } from 'react-admin';
import { listed } from '../../../service/admin/shape';
import { pictures as shape } from '../../../service/admin/shapes/pictures';
import { column, IdField } from '../fields';
import { ConsoleList } from '../views';

/**
 * Searches contests by the typed text and filters the pictures by the chosen contest's id.
 */
const filters = [
  <ReferenceInput key="c" source="id_contest" reference="contests" alwaysOn>
    <AutocompleteInput label="مسابقه" optionText="subject" filterToQuery={(q: string) => ({ q })} />
  </ReferenceInput>,
];

/**
 * No create or edit screen is offered here; a picture can be viewed and deleted.
 */
export const pictures = {
  name: shape.name,
  options: { label: shape.many },
  // The columns come from the shape, except src: ImageField already draws it as a thumbnail of at
  // most 160 by 120 pixels, and without the filter it would get a second column.
  list: () => (
    <ConsoleList filters={filters} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <IdField />
        <ImageField
          source="src"
          label="تصویر"
          sx={{ '& img': { maxWidth: 160, maxHeight: 120 } }}
        />
        {listed(shape)
          .filter(([name]) => name !== 'src')
          .map(([name, f]) => column(name, f))}
        <DeleteButton mutationMode="undoable" />
      </Datagrid>
    </ConsoleList>
  ),
};
