// The audit trail: who did what to which record and when, and of a change only the fields that
// changed, before → after.
import { Box, Stack, Typography } from '@mui/material';
import {
  AutocompleteInput,
  Datagrid,
  FunctionField,
  ReferenceInput,
  SelectField,
  SelectInput,
} from 'react-admin';
import { faDigits } from '../../../service/persianDates';
import { auditChanges, resourceName } from '../../../service/admin/auditChanges';
import { AUDIT_ACTIONS, audit as shape } from '../../../service/admin/shapes/audit';
import { SHAPES } from '../../../service/admin/shapes';
import { SolarTimeField } from '../fields';
import { SolarTimeInput } from '../time';
import { ConsoleList } from '../views';

/**
 * Every shape except the trail's own, plus two resource names added by hand. Comparing in the 'fa'
 * locale gives Persian alphabetical order: by code point «پرونده» would fall after «نشست», since پ
 * lies outside the basic Arabic run. The sort works on this new array, so SHAPES keeps its order.
 */
const RESOURCE_CHOICES = [
  ...Object.values(SHAPES)
    .filter((s) => s.name !== 'audit')
    .map((s) => ({ id: s.name, name: s.one })),
  { id: 'files', name: 'پرونده' },
  { id: 'session', name: 'نشست' },
].sort((a, b) => a.name.localeCompare(b.name, 'fa'));

/**
 * The two time inputs send separate bounds, at_gte and at_lte, so either can be left empty for an
 * open-ended range. The organiser box passes what is typed as q, to search organisers by it.
 */
const filters = [
  <ReferenceInput key="o" source="id_organiser" reference="organisers" alwaysOn>
    <AutocompleteInput
      label="برگزارکننده"
      optionText="name"
      filterToQuery={(q: string) => ({ q })}
    />
  </ReferenceInput>,
  <SelectInput key="r" source="resource" label="بخش" choices={RESOURCE_CHOICES} alwaysOn />,
  <SelectInput key="a" source="action" label="کار" choices={[...AUDIT_ACTIONS]} />,
  <SolarTimeInput key="from" source="at_gte" label="از" alwaysOn />,
  <SolarTimeInput key="to" source="at_lte" label="تا" alwaysOn />,
];

/**
 * One entry as the service sends it. Both snapshots and record_id can be null; without a record_id
 * the resource's name stands alone in its column.
 */
interface Row {
  id: number;
  organiser: string;
  resource: string;
  record_id: string | null;
  action: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

/**
 * Lists the differences auditChanges finds between the two snapshots. An update shows the old
 * value struck out, then the new one, with — for an empty side: a subject changed from "A" to
 * nothing reads A ← —. The arrow points left because the page runs right to left. A delete shows
 * the values from before, and any other action those from after.
 */
function Changes({ r }: { r: Row }) {
  // The resource's name goes along with the snapshots, and each change comes back with a field,
  // used as the React key, and a label for display.
  const changes = auditChanges(r.resource, r.before, r.after);
  if (changes.length === 0) return null;
  return (
    <Stack spacing={0.5} sx={{ minWidth: 0 }}>
      {changes.map((c) => (
        <Box key={c.field} sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
          <Typography component="span" variant="body2" sx={{ fontWeight: 'bold' }}>
            {c.label}:{' '}
          </Typography>
          {r.action === 'update' ? (
            <>
              <Typography component="del" variant="body2" color="text.secondary">
                {c.before || '—'}
              </Typography>
              {' ← '}
              <Typography component="span" variant="body2">
                {c.after || '—'}
              </Typography>
            </>
          ) : (
            <Typography component="span" variant="body2">
              {r.action === 'delete' ? c.before : c.after}
            </Typography>
          )}
        </Box>
      ))}
    </Stack>
  );
}

export const audit = {
  name: shape.name,
  options: { label: shape.many },
  // Highest id first. The table has a fixed layout with half its width given to the changes, so
  // long values wrap instead of stretching it. That column is not sortable because "changes" is
  // computed in the browser and is no field of the row.
  list: () => (
    <ConsoleList filters={filters} sort={{ field: 'id', order: 'DESC' }}>
      <Datagrid
        bulkActionButtons={false}
        rowClick={false}
        sx={{
          tableLayout: 'fixed',
          width: '100%',
          '& td': { verticalAlign: 'top' },
          // only the changes break inside a word: a long value must not widen the page
          '& td.column-changes': { overflowWrap: 'anywhere' },
          '& .column-changes': { width: '50%' },
        }}
      >
        <SolarTimeField source="at" label="زمان" />
        <FunctionField source="organiser" label="برگزارکننده" render={(r: Row) => r.organiser} />
        <SelectField source="action" label="کار" choices={[...AUDIT_ACTIONS]} />
        <FunctionField
          source="resource"
          label="بخش"
          render={(r: Row) =>
            `${resourceName(r.resource)}${r.record_id ? ` ${faDigits(r.record_id)}` : ''}`
          }
        />
        <FunctionField
          source="changes"
          label="تغییرها"
          sortable={false}
          render={(r: Row) => <Changes r={r} />}
        />
      </Datagrid>
    </ConsoleList>
  ),
};
