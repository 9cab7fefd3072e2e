// A user chosen by name or mobile as the organiser types (the search reads Persian and Arabic
// letters and digits alike), shown by name; left empty, nobody in particular.
import { AutocompleteInput, ReferenceField, ReferenceInput, FunctionField } from 'react-admin';

interface User {
  id: string;
  name: string;
  family: string;
  mobile: string;
}

export const userText = (u: User | undefined) =>
  u ? `${u.name} ${u.family} (${u.mobile})`.trim() : '';

export function UserInput({
  source,
  label,
  helperText,
}: {
  source: string;
  label: string;
  helperText?: string;
}) {
  return (
    <ReferenceInput source={source} reference="users" sort={{ field: 'family', order: 'ASC' }}>
      <AutocompleteInput
        label={label}
        optionText={userText}
        filterToQuery={(q: string) => ({ q })}
        helperText={helperText}
        parse={(v: string | null) => v ?? ''}
        noOptionsText="کاربری با این نام یا شماره نیست"
        sx={{ minWidth: 320 }}
      />
    </ReferenceInput>
  );
}

export function UserField({
  source,
  label,
  emptyText,
}: {
  source: string;
  label: string;
  emptyText?: string;
}) {
  return (
    <ReferenceField
      source={source}
      reference="users"
      label={label}
      emptyText={emptyText}
      link="show"
    >
      <FunctionField render={(u: User) => `${u.name} ${u.family}`} />
    </ReferenceField>
  );
}
