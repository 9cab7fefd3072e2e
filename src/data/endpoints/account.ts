// The account endpoints: the user's own fields.
import { postEndpoint } from '../endpoint';
import { outcomeText } from '../read';
import type { Id } from './contests';

/** The field-update endpoint, as the gender lightbox uses it. */
export const genderEndpoint = postEndpoint<
  { iduser: Id; gender: string; sampleEmail: string },
  string
>(
  'gender',
  'update.php',
  (i) => ({
    iduser: i.iduser,
    gender: i.gender,
    table_name: 'users',
    field1: 'gender',
    field2: 'email',
    field2val: i.sampleEmail,
  }),
  outcomeText,
);

export interface ProfileInput {
  id: Id;
  name: string;
  family: string;
  mellicode: string;
  mobile: string;
  email: string;
  date: string;
}

/** "info updated!" or "error in update!"; any other answer is ignored by the screen. */
export const profileEndpoint = postEndpoint<ProfileInput, string>(
  'profile',
  'profile.php',
  (i) => ({
    id: i.id,
    name: i.name,
    family: i.family,
    mellicode: i.mellicode,
    mobile: i.mobile,
    email: i.email,
    date: i.date,
  }),
  // a JSON answer of another kind is no outcome the screen knows: ignored, not a failure
  (raw) => outcomeText(raw) ?? '',
);
