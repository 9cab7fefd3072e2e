// The codes' queue: how many went, how many failed and why; never a number or a code.
import { SelectInput } from 'react-admin';
import { DELIVERY_STATUSES, deliveries as shape } from '../../../service/admin/shapes/deliveries';
import { ShapeList } from '../views';

const filters = [
  <SelectInput
    key="s"
    source="status"
    label={shape.fields.status.label}
    alwaysOn
    choices={[...DELIVERY_STATUSES]}
  />,
];

export const deliveries = {
  name: shape.name,
  options: { label: shape.many },
  list: () => (
    <ShapeList
      shape={shape}
      filters={filters}
      sort={{ field: 'created_at', order: 'DESC' }}
      rowClick={false}
      bulk={false}
      showId={false}
    />
  ),
};
