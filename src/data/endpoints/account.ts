// The account endpoints: start-up, sign-in, registration and the user's own fields.
import { withQuery } from '../../core/api';
import { postEndpoint } from '../endpoint';
import { anything, isRow, listOf, outcomeText, record, str } from '../read';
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

// ---- start-up and sign-in

/** A setting of the service, asked for by name. */
const setting = <T>(name: string, key: string, decode: (raw: unknown) => T | undefined) =>
  postEndpoint<void, T>(key, 'index.php', () => ({ name }), decode);

export interface LogoRecord {
  id: string;
  logo_uri: string;
  title_org: string;
  title: string;
}

export const logosEndpoint = setting(
  'logo',
  'logos',
  listOf((r) => ({
    id: str(r.id),
    logo_uri: str(r.logo_uri),
    title_org: str(r.title_org),
    title: str(r.title),
  })),
);

/** The code's ways, read by position (0 USSD, 1 SMS): an element that is no record stays, empty. */
export interface DeliverySetting {
  ctrl?: unknown;
  title?: unknown;
}

export const deliveryEndpoint = setting('ussd_sms', 'delivery', (raw) =>
  Array.isArray(raw)
    ? raw.map((e): DeliverySetting => (isRow(e) ? { ctrl: e.ctrl, title: e.title } : {}))
    : undefined,
);

/** The colours, read by the theme's own rule. */
export const themeEndpoint = setting('theme', 'theme', anything);

export interface VersionRecord {
  versionApp: string;
  link_download: string;
  comment: string;
}

/** The service's version: its first record. */
export const versionEndpoint = setting('update', 'version', (raw) => {
  const first = Array.isArray(raw) ? record(raw[0]) : undefined;
  return first
    ? {
        versionApp: str(first.versionApp),
        link_download: str(first.link_download),
        comment: str(first.comment),
      }
    : undefined;
});

/** Whether the service still knows a stored id: the dashboard record, read for its `id`. */
export const startupCheckEndpoint = postEndpoint<{ iduser: string }, unknown>(
  'startupCheck',
  (i) => withQuery('dashboard.php', [['iduser', i.iduser]]),
  (i) => ({ iduser: i.iduser }),
  anything,
);

/** The code's request; its answer is read by the sign-in rule. */
export const loginEndpoint = postEndpoint<{ mobile: string; typeGetCodeSecure: string }, unknown>(
  'login',
  'userLogin.php',
  (i) => ({ mobile: i.mobile, typeGetCodeSecure: i.typeGetCodeSecure }),
  anything,
);

export const codeEndpoint = postEndpoint<{ mobile: string; confirm_code: string }, unknown>(
  'code',
  'userLoginSecure.php',
  (i) => ({ mobile: i.mobile, confirm_code: i.confirm_code }),
  anything,
);

export interface RegisterInput {
  name: string;
  family: string;
  mellicode: string;
  mobile: string;
  date: string;
}

/** The new user's id, or "error in register!"; read by the form's rule. */
export const registerEndpoint = postEndpoint<RegisterInput, unknown>(
  'register',
  'insertUser.php',
  (i) => ({
    name: i.name,
    family: i.family,
    mellicode: i.mellicode,
    mobile: i.mobile,
    date: i.date,
  }),
  anything,
);

/**
 * Ends the service's session on sign-out. Not in the protocol: a service that does not know it
 * answers a failure, which changes nothing.
 */
export const signOutEndpoint = postEndpoint<void, unknown>(
  'signOut',
  'userLogout.php',
  null,
  anything,
);
