// Organisations: their list and the membership check.
import { AppConfig } from '../../core/config';
import { getEndpoint, postEndpoint } from '../endpoint';
import { listOf, num, outcomeText, str, type Row } from '../read';

type Id = string | number;

export interface OrganRecord {
  id: Id;
  title: string;
  logo: string;
  img: string;
  uri: string;
  uri_live: string;
  description: string;
  summary: string;
  agent: string;
  members: number;
  datefa: string;
}

/**
 * The id alone decides whether a record comes out: every other field goes through str or num and
 * is not checked here.
 */
function readOrgan(r: Row): OrganRecord | undefined {
  // A missing, null or boolean id gives undefined for the whole record. The test looks at the type
  // only, so 0 and an empty string both pass.
  if (typeof r.id !== 'string' && typeof r.id !== 'number') return undefined;
  return {
    id: r.id,
    title: str(r.title),
    logo: str(r.logo),
    img: str(r.img),
    uri: str(r.uri),
    uri_live: str(r.uri_live),
    description: str(r.description),
    summary: str(r.summary),
    agent: str(r.agent),
    members: num(r.members),
    datefa: str(r.datefa),
  };
}

export const organsEndpoint = getEndpoint<void, OrganRecord[]>(
  'showOrgans',
  'showOrgans.php',
  listOf(readOrgan),
);

/**
 * The code and the mobile number are held as text, so a leading zero survives; as a number, "0912"
 * would become 912.
 */
export interface MembershipInput {
  iduser: Id;
  mellicode: string;
  mobile: string;
  idorgan: Id;
}

/** Answers "Found!" or "Not found!", compared whole by the screen. */
export const membershipEndpoint = postEndpoint<MembershipInput, string>(
  'organAllow',
  'organAllow.php',
  (i) => ({ iduser: i.iduser, mellicode: i.mellicode, mobile: i.mobile, idorgan: i.idorgan }),
  outcomeText,
);

/** An organisation's emblem or picture. */
export const armUri = (file: string) => AppConfig.hostAssets + 'upload/arm/' + file;
