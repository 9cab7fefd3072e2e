// A shape's fields as the console draws them: one column and one input per kind, so lists and
// forms follow the shapes the service checks by.
import type { ReactElement } from 'react';
import {
  AutocompleteInput,
  BooleanField,
  BooleanInput,
  FunctionField,
  ImageField,
  PasswordInput,
  ReferenceField,
  ReferenceInput,
  SelectField,
  SelectInput,
  TextField,
  TextInput,
  useRecordContext,
} from 'react-admin';
import { UserField, UserInput } from './features/UserInput';
import { faDigits } from '../../service/persianDates';
import type { Field } from '../../service/admin/shape';
import { solarDateTime } from '../../service/admin/time';
import { SolarTimeInput } from './time';
import { UploadInput } from './upload';

/**
 * Turns a shape's field description into react-admin elements: `column` for lists and show pages,
 * `input` for forms. Both switch on `f.kind` and fall back to plain text for a kind without its
 * own case. The small field components above them read the current record and render its digits in
 * Persian, and `fileAddress` works out where an uploaded file is served so that `FilePreview` can
 * show or link it.
 */
type Rec = Record<string, unknown>;

/** A number or id with Persian digits, never grouped (ids and years read as typed). */
export function FaNumberField({ source, label }: { source: string; label?: string }) {
  // Only null and undefined become blank; a stored 0 still shows as ۰.
  return (
    <FunctionField
      source={source}
      label={label}
      render={(r: Rec) =>
        r[source] === null || r[source] === undefined ? '' : faDigits(String(r[source]))
      }
    />
  );
}

export const IdField = () => <FaNumberField source="id" label="شناسه" />;

/** A time in the Solar Hijri calendar and Iran's clock. */
export function SolarTimeField({ source, label }: { source: string; label?: string }) {
  return (
    <FunctionField
      source={source}
      label={label}
      render={(r: Rec) => solarDateTime(r[source] as string | null)}
    />
  );
}

/** A text shown as it was typed, its digits Persian (mobiles, national codes). */
function FaTextField({ source, label }: { source: string; label?: string }) {
  // Takes the row from the record context, so it works only beneath something that provides one.
  const record = useRecordContext<Rec>();
  const v = record?.[source];
  if (v === null || v === undefined) return null;
  return <span dir="auto">{faDigits(String(v))}</span>;
}

/**
 * Every field gets a column, even one without a `rule`, for which `input` gives null. The `key` is
 * there because callers can place the results side by side in an array.
 */
export function column(name: string, f: Field): ReactElement {
  switch (f.kind) {
    case 'flag':
      return <BooleanField key={name} source={name} label={f.label} />;
    case 'number':
      return <FaNumberField key={name} source={name} label={f.label} />;
    case 'time':
      return <SolarTimeField key={name} source={name} label={f.label} />;
    // The spread hands over a fresh array and turns missing choices into an empty list.
    case 'choice':
      return (
        <SelectField key={name} source={name} label={f.label} choices={[...(f.choices ?? [])]} />
      );
    // A field of this kind must carry `reference`; the `!` only quiets the compiler, and a missing
    // one would throw here.
    case 'reference':
      // a user is named by their whole name
      if (f.reference!.resource === 'users')
        return <UserField key={name} source={name} label={f.label} emptyText="-" />;
      return (
        <ReferenceField
          key={name}
          source={name}
          label={f.label}
          reference={f.reference!.resource}
          link={false}
          emptyText="-"
        >
          <TextField source={f.reference!.show} />
        </ReferenceField>
      );
    // With `upload` set, the stored value is a file name that needs `fileAddress` to become an
    // address. Without it, the value itself is used as the image's source.
    case 'file':
      return f.upload ? (
        <FilePreview key={name} source={name} label={f.label} field={f} />
      ) : (
        <ImageField
          key={name}
          source={name}
          label={f.label}
          sx={{ '& img': { maxWidth: 160, maxHeight: 120 } }}
        />
      );
    // `render` ignores the record it is passed, since `FaTextField` finds the same row through the
    // context.
    case 'digits':
      return (
        <FunctionField
          key={name}
          label={f.label}
          source={name}
          render={() => <FaTextField source={name} />}
        />
      );
    default:
      return <TextField key={name} source={name} label={f.label} />;
  }
}

/** Where the service serves an uploaded file of this field, for its preview. */
export function fileAddress(f: Field, value: string): string | null {
  if (!value) return null;
  // The value is already a path below `/assets`, so its inner slashes are kept and leading ones
  // dropped: '/a/b.png' gives '/assets/a/b.png'.
  if (f.keepPath) return `/assets/${value.replace(/^\/+/, '')}`;
  const dir: Record<string, string> = {
    picture: 'upload',
    banner: 'upload/akkasiBanner',
    emblem: 'upload/arm',
    board: 'upload/tablo',
    icon: 'media/icon',
    intro: 'media/img/intro',
    notice: 'upload/bulletin',
    pdf: 'pdf',
    audio: 'media/audio',
  };
  // Here the value is a single file name, so it is encoded whole: 'a b.png' as a picture gives
  // '/assets/upload/a%20b.png'. A field without `upload` is looked up as a picture.
  return `/assets/${dir[f.upload ?? 'picture']}/${encodeURIComponent(value)}`;
}

export function FilePreview({ source, field }: { source: string; label?: string; field: Field }) {
  const record = useRecordContext<Rec>();
  const v = record?.[source];
  // A value that is not a string, or is empty, yields no address, and the component then draws
  // nothing.
  const src = typeof v === 'string' ? fileAddress(field, v) : null;
  if (!src) return null;
  // These two kinds cannot be drawn by an `img`, so they become a link that opens in a new tab.
  if (field.upload === 'pdf' || field.upload === 'audio')
    return (
      <a href={src} target="_blank" rel="noreferrer" dir="ltr">
        {String(v)}
      </a>
    );
  return <img src={src} alt={field.label} style={{ maxWidth: 120, maxHeight: 80 }} />;
}

/**
 * Changes only what the box displays. No matching `parse` is given, so what the user types reaches
 * the form as text, Persian digits included.
 */
const numberFormat = (v: unknown) => (v === null || v === undefined ? '' : faDigits(String(v)));

export function input(name: string, f: Field, o: { create?: boolean } = {}): ReactElement | null {
  // Fields without a rule are never editable. A `createOnly` field gives null by default and an
  // input only when called with `{ create: true }`, so edit forms leave it out.
  if (!f.rule || (f.createOnly && !o.create)) return null;
  // `false` rather than undefined makes react-admin drop the helper line, so fields without help
  // leave no gap.
  const common = { source: name, label: f.label, helperText: f.help ?? false };
  switch (f.kind) {
    case 'flag':
      return <BooleanInput key={name} {...common} defaultValue={f.defaultValue} />;
    case 'number':
      // typed as text so that Persian digits go in; the service reads them
      return (
        <TextInput
          {...common}
          format={numberFormat}
          defaultValue={f.defaultValue}
          slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
        />
      );
    case 'time':
      return <SolarTimeInput key={name} {...common} />;
    case 'choice':
      return (
        <SelectInput
          key={name}
          {...common}
          choices={[...(f.choices ?? [])]}
          defaultValue={f.defaultValue}
        />
      );
    case 'reference':
      // a user is found by name or mobile, as the organiser knows them
      if (f.reference!.resource === 'users')
        return <UserInput key={name} source={name} label={f.label} helperText={f.help} />;
      // The label goes on the inner `AutocompleteInput`, which draws the box; `filterToQuery`
      // sends the typed text as `q`, the same filter `UserInput` uses.
      return (
        <ReferenceInput key={name} source={name} reference={f.reference!.resource}>
          <AutocompleteInput
            label={f.label}
            optionText={f.reference!.show}
            helperText={f.help ?? false}
            filterToQuery={(q: string) => ({ q })}
            fullWidth
          />
        </ReferenceInput>
      );
    case 'file':
      return <UploadInput key={name} {...common} spec={f} />;
    // `label` and `helperText` come after the spread so that they override the shared ones. When
    // editing, the label tells the user that leaving it blank means no change.
    case 'password':
      return (
        <PasswordInput
          {...common}
          label={o.create ? f.label : `${f.label} تازه (خالی: بی‌تغییر)`}
          helperText={false}
          autoComplete="new-password"
        />
      );
    case 'json':
      return (
        <TextInput
          key={name}
          {...common}
          multiline
          fullWidth
          slotProps={{ htmlInput: { dir: 'ltr' } }}
        />
      );
    case 'long':
      return <TextInput key={name} {...common} multiline minRows={2} fullWidth />;
    default:
      return <TextInput key={name} {...common} fullWidth />;
  }
}
