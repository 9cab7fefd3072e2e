/*
 * Describes the members of organisations for viewing. No field carries a rule, and id_organ is
 * shown as the title of the organisation it refers to.
 */
import { shape } from '../shape';

export const members = shape({
  name: 'members',
  one: 'عضو سازمان',
  many: 'اعضای سازمان‌ها',
  title: 'name',
  list: ['id_organ', 'name', 'family', 'mobile', 'mellicode'],
  fields: {
    id_organ: {
      label: 'سازمان',
      kind: 'reference',
      reference: { resource: 'organs', show: 'title' },
    },
    name: { label: 'نام', kind: 'text' },
    family: { label: 'نام خانوادگی', kind: 'text' },
    mobile: { label: 'همراه', kind: 'digits' },
    mellicode: { label: 'کد ملی', kind: 'digits' },
  },
});
