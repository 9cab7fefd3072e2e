// Questions to experts and comments to departments: one list request and one send per kind.
import { postEndpoint, type Endpoint } from '../endpoint';
import { anything, listOf, str } from '../read';

export type AskKind = 'moshavereh' | 'porseman' | 'comment';

const PATHS: Record<AskKind, string> = {
  moshavereh: 'moshavereh.php',
  porseman: 'porseman.php',
  comment: 'comments.php',
};

/** One question or comment with the staff's answer, once there is one. */
export interface AskRecord {
  subject: string;
  datefaComment: string;
  comment: string;
  /** "" while unanswered */
  response: string;
  karshenas_name: string;
  datefaResponse: string;
}

const askRecord = listOf<AskRecord>((r) => ({
  subject: str(r.subject),
  datefaComment: str(r.datefaComment),
  comment: str(r.comment),
  response: str(r.response),
  karshenas_name: str(r.karshenas_name),
  datefaResponse: str(r.datefaResponse),
}));

export const askListEndpoints = Object.fromEntries(
  (Object.keys(PATHS) as AskKind[]).map((kind) => [
    kind,
    postEndpoint<{ iduser: string | number }, AskRecord[]>(
      `asks.${kind}`,
      PATHS[kind],
      (i) => ({ iduser: i.iduser, getComments: 'allComment' }),
      askRecord,
    ),
  ]),
) as Record<AskKind, Endpoint<{ iduser: string | number }, AskRecord[]>>;

/** The send's fields, already in the order the service expects them for the kind. */
export type AskSendBody = Record<string, unknown>;

export const askSendEndpoints = Object.fromEntries(
  (Object.keys(PATHS) as AskKind[]).map((kind) => [
    kind,
    // the outcome is compared whole by the screen; any answer counts as arrived
    postEndpoint<AskSendBody, unknown>(`asks.${kind}.send`, PATHS[kind], (b) => b, anything),
  ]),
) as Record<AskKind, Endpoint<AskSendBody, unknown>>;
