import { jsonText } from '../fields';
import { shape } from '../shape';

// theme colours, the announced version and the delivery settings: each one JSON record
export const settings = shape({
  name: 'settings',
  one: 'تنظیم',
  many: 'تنظیمات',
  title: 'id',
  list: [],
  fields: {
    value: { label: 'مقدار (JSON)', kind: 'json', rule: jsonText },
  },
});
