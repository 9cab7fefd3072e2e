// Organisers: admins manage everything, experts answer users' questions.
import { organisers as shape } from '../../../service/admin/shapes/organisers';
import { shapeResource, ShapeList } from '../views';

export const organisers = {
  ...shapeResource(shape),
  list: () => <ShapeList shape={shape} filters={[]} />,
};
