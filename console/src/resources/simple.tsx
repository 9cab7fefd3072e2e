// Lists whose records are a few plain fields: one list and one form each, from a field table.
import type { ReactNode } from 'react';
import { ImportMembersButton } from './members';
import { UploadInput, type UploadKind } from '../upload';
import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  List,
  NumberField,
  NumberInput,
  SearchInput,
  SimpleForm,
  TextField,
  TextInput,
  SaveButton,
  Toolbar,
} from 'react-admin';
import { exporter } from '../exporter';

export type Kind = 'text' | 'long' | 'json' | 'number' | 'flag';
export interface SimpleField {
  source: string;
  label: string;
  kind?: Kind;
  /** shown in the list's columns */
  list?: boolean;
  /** computed by the service: shown, never edited */
  form?: boolean;
  /** a file uploaded through the service: its kind, and whether the field keeps its path */
  upload?: UploadKind;
  keepPath?: boolean;
}

function column(f: SimpleField) {
  if (f.kind === 'flag') return <BooleanField key={f.source} source={f.source} label={f.label} />;
  if (f.kind === 'number') return <NumberField key={f.source} source={f.source} label={f.label} />;
  return <TextField key={f.source} source={f.source} label={f.label} />;
}

function input(f: SimpleField) {
  if (f.upload)
    return (
      <UploadInput
        key={f.source}
        source={f.source}
        label={f.label}
        kind={f.upload}
        keepPath={f.keepPath}
      />
    );
  if (f.kind === 'flag') return <BooleanInput key={f.source} source={f.source} label={f.label} />;
  if (f.kind === 'number') return <NumberInput key={f.source} source={f.source} label={f.label} />;
  return (
    <TextInput
      key={f.source}
      source={f.source}
      label={f.label}
      multiline={f.kind === 'long'}
      fullWidth
    />
  );
}

export function simpleResource(
  fields: SimpleField[],
  o: { removable?: boolean; editExtra?: ReactNode } = {},
) {
  const shown = fields.filter((f) => f.list !== false);
  const toolbar =
    o.removable === false ? (
      <Toolbar>
        <SaveButton />
      </Toolbar>
    ) : undefined;
  const inputs = fields.filter((f) => f.form !== false).map(input);
  const form = <SimpleForm toolbar={toolbar}>{inputs}</SimpleForm>;
  return {
    list: () => (
      <List
        exporter={exporter}
        filters={[<SearchInput key="q" source="q" alwaysOn />]}
        sort={{ field: 'id', order: 'ASC' }}
      >
        <Datagrid rowClick="edit">
          <TextField source="id" label="شناسه" />
          {shown.map(column)}
        </Datagrid>
      </List>
    ),
    edit: () => (
      <Edit mutationMode="pessimistic">
        <SimpleForm toolbar={toolbar}>
          {inputs}
          {o.editExtra}
        </SimpleForm>
      </Edit>
    ),
    create: () => <Create redirect="list">{form}</Create>,
  };
}

export const courses = simpleResource([
  { source: 'title', label: 'عنوان' },
  { source: 'category', label: 'دسته' },
  { source: 'img', label: 'تصویر', list: false, upload: 'picture' },
  { source: 'sort', label: 'ترتیب', kind: 'number' },
]);

export const organs = simpleResource(
  [
    { source: 'title', label: 'عنوان' },
    { source: 'agent', label: 'نماینده' },
    { source: 'logo', label: 'نشان', list: false, upload: 'emblem' },
    { source: 'img', label: 'تصویر', list: false, upload: 'emblem' },
    { source: 'uri', label: 'نشانی وب', list: false },
    { source: 'uri_live', label: 'نشانی پخش زنده', list: false },
    { source: 'summary', label: 'خلاصه', kind: 'long', list: false },
    { source: 'description', label: 'شرح', kind: 'long', list: false },
    { source: 'sort', label: 'ترتیب', kind: 'number' },
  ],
  { editExtra: <ImportMembersButton /> },
);

export const lives = simpleResource([
  { source: 'title', label: 'عنوان' },
  { source: 'url', label: 'نشانی' },
  { source: 'icon', label: 'نماد', list: false },
  { source: 'active', label: 'فعال', kind: 'flag' },
  { source: 'sort', label: 'ترتیب', kind: 'number' },
]);

export const contacts = simpleResource([
  { source: 'title', label: 'عنوان' },
  { source: 'address', label: 'نشانی یا شماره' },
  { source: 'touch', label: 'رفتار لمس (خالی، webin یا نشانی)', list: false },
  { source: 'caption', label: 'عنوان صفحه', list: false },
  { source: 'icon', label: 'نماد', list: false },
  { source: 'sort', label: 'ترتیب', kind: 'number' },
]);

export const homeItems = simpleResource([
  { source: 'title', label: 'عنوان' },
  { source: 'address', label: 'واژه نشانی' },
  { source: 'logo', label: 'نشان', list: false, upload: 'icon' },
  { source: 'prop1', label: 'ویژگی', list: false },
  { source: 'active', label: 'فعال', kind: 'flag' },
  { source: 'show', label: 'نمایش', kind: 'flag' },
  { source: 'sort', label: 'ترتیب', kind: 'number' },
]);

export const tablo = simpleResource([
  { source: 'title', label: 'عنوان' },
  { source: 'img', label: 'تصویر', upload: 'board' },
  { source: 'uri', label: 'نشانی', list: false },
  { source: 'id_contest', label: 'مسابقه', kind: 'number', list: false },
  { source: 'active', label: 'فعال', kind: 'flag' },
  { source: 'visible', label: 'نمایش', kind: 'flag' },
  { source: 'sort', label: 'ترتیب', kind: 'number' },
]);

export const campaigns = simpleResource([
  { source: 'title', label: 'عنوان' },
  { source: 'ptype', label: 'گونه (quran: خواندن صفحه‌ها، دیگر: شمارش)' },
  { source: 'total', label: 'جمع تا کنون', kind: 'number', form: false },
  { source: 'participants', label: 'شرکت‌کنندگان', kind: 'number', form: false },
  { source: 'end_page', label: 'صفحه پایانی', kind: 'number', list: false },
  { source: 'base_users', label: 'شرکت‌کنندگان پیشین', kind: 'number', list: false },
  { source: 'body', label: 'متن', kind: 'long', list: false },
  { source: 'pic', label: 'تصویر', list: false, upload: 'picture' },
  { source: 'prefix_text', label: 'پیش‌نوشته', list: false },
  { source: 'suffix_text', label: 'پس‌نوشته', list: false },
  { source: 'active', label: 'فعال', kind: 'flag' },
  { source: 'sort', label: 'ترتیب', kind: 'number' },
]);

// theme colours, the announced version and the delivery settings: each one JSON record
export const settings = simpleResource(
  [{ source: 'value', label: 'مقدار (JSON)', kind: 'json', list: false }],
  {
    removable: false,
  },
);

export const majazi = simpleResource([
  { source: 'tab', label: 'زبانه' },
  { source: 'img_uri', label: 'تصویر', upload: 'intro' },
  { source: 'link_web', label: 'نشانی وب' },
  { source: 'sort', label: 'ترتیب', kind: 'number' },
]);

export const introducts = simpleResource([
  { source: 'theme_name', label: 'کلید معرفی' },
  { source: 'sort', label: 'ترتیب', kind: 'number' },
]);

export const laws = simpleResource([
  { source: 'id_contest', label: 'شناسه مسابقه', kind: 'number' },
  { source: 'law', label: 'قانون', kind: 'long' },
  { source: 'gift', label: 'جایزه', kind: 'long' },
  { source: 'sort', label: 'ترتیب', kind: 'number' },
]);

export const ebookParts = simpleResource([
  { source: 'id_contest', label: 'شناسه مسابقه', kind: 'number' },
  { source: 'dars', label: 'بخش' },
  { source: 'title', label: 'عنوان' },
  { source: 'ebook_uri', label: 'پرونده PDF', upload: 'pdf', keepPath: true },
  { source: 'sort', label: 'ترتیب', kind: 'number' },
]);

export const books = simpleResource([
  { source: 'id_contest', label: 'شناسه مسابقه', kind: 'number' },
  { source: 'name', label: 'نام کتاب' },
  { source: 'author', label: 'نویسنده' },
]);

export const chapters = simpleResource([
  { source: 'id_book', label: 'شناسه کتاب', kind: 'number' },
  { source: 'fasl', label: 'فصل' },
  { source: 'name', label: 'نام فصل' },
  { source: 'sort', label: 'ترتیب', kind: 'number' },
]);

export const sections = simpleResource([
  { source: 'id_chapter', label: 'شناسه فصل', kind: 'number' },
  { source: 'title', label: 'عنوان' },
  { source: 'text', label: 'متن', kind: 'long', list: false },
  { source: 'sort', label: 'ترتیب', kind: 'number' },
]);
