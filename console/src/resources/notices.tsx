// Notices to every user or to one.
import { notices as shape } from '../../../service/admin/shapes/notices';
import { shapeResource, ShapeList } from '../views';

export const notices = {
  ...shapeResource(shape),
  list: () => <ShapeList shape={shape} sort={{ field: 'id', order: 'DESC' }} />,
};
