// Every setting of the service, read from the environment through one schema before anything
// starts. A bad value stops the start with one plain line naming the setting and what it takes.
// `.env.example` and README's settings table are checked against SETTINGS by a test.
import net from 'node:net';
import { z } from 'zod';
import { trustProxySetting } from './http/proxy';

/** A setting: what it takes (said when a value is refused), its default as shown, its meaning. */
interface Setting<T> {
  /**
   * Completes the sentence readSettings builds, as in "PORT takes a whole number from 0 to 65535",
   * so it is worded as the object of "takes".
   */
  takes: string;
  /**
   * Text for display only, never parsed. The value really used when the variable is unset comes
   * from the reader, so the two must be changed together.
   */
  default: string;
  meaning: string;
  /** its value may be a secret: never repeated in a refusal */
  secret?: boolean;
  /**
   * Its input may be undefined, because the default is supplied inside the schema; its output type
   * T is what Settings picks up for this name.
   */
  schema: z.ZodType<T, string | undefined>;
}

/** An unset or blank variable reads as its default. */
const given = (v: string | undefined) =>
  v === undefined || v.trim() === '' ? undefined : v.trim();

/**
 * T is inferred from what `read` returns, BAD aside. A reader gets undefined for an unset or blank
 * variable, and decides itself whether that means a default value or stays undefined.
 */
function setting<T>(
  takes: string,
  def: string,
  meaning: string,
  read: (v: string | undefined) => T | typeof BAD,
  secret = false,
): Setting<T> {
  // `optional` lets an unset variable through to the transform; without it zod would refuse the
  // variable before the reader could give its default.
  const schema = z
    .string()
    .optional()
    .transform((v, ctx) => {
      // secrets are taken as given, spaces and all
      const out = read(secret ? (v?.trim() ? v : undefined) : given(v));
      // Compared by identity with the symbol, since undefined, false, 0 and an empty list are all
      // good results for some setting.
      if (out === BAD) {
        ctx.addIssue({ code: 'custom', message: takes });
        // The issue added above is what fails the parse; NEVER only keeps the refused branch out
        // of the output type.
        return z.NEVER;
      }
      return out;
    });
  return { takes, default: def, meaning, schema, secret };
}

/**
 * A unique symbol, so no value a reader produces can be mistaken for a refusal.
 */
const BAD = Symbol('bad');

/**
 * Builds a reader for whole numbers with both ends included. With (0, 65535, 8080), unset gives
 * 8080, "0" gives 0 and "70000" is refused. The default is returned without a range check.
 */
const whole = (min: number, max: number, def: number) => (v: string | undefined) => {
  if (v === undefined) return def;
  // Digits only: Number alone would also accept "1e3", "0x10" or "-1".
  if (!/^\d+$/.test(v)) return BAD;
  const n = Number(v);
  return n >= min && n <= max ? n : BAD;
};

/**
 * Matches without regard to case and returns the lower-case form, so "WARN" reads as "warn". The
 * values themselves must therefore be lower case.
 */
const oneOf =
  <T extends string>(values: readonly T[], def: T) =>
  (v: string | undefined) =>
    v === undefined ? def : values.includes(v.toLowerCase() as T) ? (v.toLowerCase() as T) : BAD;

/**
 * Splits on runs of spaces and commas and drops empty pieces: "a, ,b" gives a and b. Unset gives
 * an empty list, which passes the `every` checks of its callers.
 */
const list = (v: string | undefined) => (v ?? '').split(/[\s,]+/).filter(Boolean);

/** An origin exactly: scheme, host and port, nothing after. */
function origin(v: string): string | null {
  try {
    const u = new URL(v);
    if (!['http:', 'https:'].includes(u.protocol)) return null;
    return u.origin === v.replace(/\/$/, '') ? u.origin : null;
  } catch {
    return null;
  }
}

function httpUrl(v: string): string | null {
  try {
    const u = new URL(v);
    // Unlike `origin`, a path and query are kept, and the address is returned in the parser's
    // normalised form.
    return ['http:', 'https:'].includes(u.protocol) ? u.toString() : null;
  } catch {
    return null;
  }
}

/** An address or a subnet (`10.0.0.0/8`, `fd00::/8`). */
function addressOrSubnet(v: string): boolean {
  const [a, bits, more] = v.split('/');
  if (more !== undefined) return false;
  // isIP answers 4, 6 or 0 for neither; the family then sets the longest prefix allowed.
  const family = net.isIP(a);
  if (family === 0) return false;
  if (bits === undefined) return true;
  return /^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export const DEFAULT_SMS_BODY = '{"to":"{{to}}","text":"{{text}}"}';

/**
 * `satisfies` checks each entry without widening it, so every setting keeps its own value type for
 * Settings to derive. A new entry here is read, typed and reported with no other change in this
 * module.
 */
export const SETTINGS = {
  PORT: setting(
    'a whole number from 0 to 65535',
    '8080',
    'the port the service listens on (0: any free port)',
    whole(0, 65535, 8080),
  ),
  HOST: setting(
    'an IP address or localhost',
    '127.0.0.1',
    'the address the service listens on; 0.0.0.0 for every network (a phone on the same network)',
    (v) => (v === undefined ? '127.0.0.1' : v === 'localhost' || net.isIP(v) ? v : BAD),
  ),
  DATA_DIR: setting(
    'a folder',
    'data/',
    "the database, uploaded pictures, the organisers' files and sms-outbox.log; a fresh folder gives a freshly seeded service",
    (v) => v,
  ),
  UPLOAD_DIR: setting(
    'a folder',
    'DATA_DIR/uploadPic',
    'uploaded pictures (a shared volume past one machine)',
    (v) => v,
  ),
  DATABASE_URL: setting(
    'a postgres:// or postgresql:// address',
    'unset',
    'unset: SQLite in DATA_DIR; postgres://…: PostgreSQL',
    (v) =>
      v === undefined ? undefined : /^postgres(ql)?:\/\/\S+$/.test(v) && hasHost(v) ? v : BAD,
    true,
  ),
  DATABASE_POOL: setting(
    'a whole number from 1 to 999',
    '10',
    'PostgreSQL connections per process (10 measured best with 4 processes; 5 and 20 were slower)',
    whole(1, 999, 10),
  ),
  WORKERS: setting(
    'a whole number from 1 to 256',
    '1',
    'processes serving one port (above 1 needs DATABASE_URL)',
    whole(1, 256, 1),
  ),
  SERVICE_VERSION: setting(
    'a version such as 2.4',
    '2.4',
    'the version the service announces; a higher one makes the client offer only the new package',
    (v) => (v === undefined ? '2.4' : /^\d+(\.\d+)*$/.test(v) ? v : BAD),
  ),
  LOG_LEVEL: setting(
    `one of ${LOG_LEVELS.join(', ')}`,
    'info',
    'info: one JSON line per request; warn or error for fewer, silent for none',
    oneOf(LOG_LEVELS, 'info'),
  ),
  SESSIONS: setting(
    'on or off',
    'on',
    'off gives the bare protocol, where the user id alone acts as its user',
    (v) => {
      if (v === undefined) return true;
      const s = v.toLowerCase();
      if (['on', '1', 'true'].includes(s)) return true;
      if (['off', '0', 'false'].includes(s)) return false;
      return BAD;
    },
  ),
  SESSION_CACHE_MS: setting(
    'a whole number from 0 to 2000',
    '1000',
    'how long a process believes a live session it has read: a sign-out through another process takes effect here within this time; 0: never believed',
    whole(0, 2000, 1000),
  ),
  TRUST_PROXY: setting(
    "0, a number of hops (1 or true: one load balancer), or proxies' addresses or subnets, comma-separated",
    'unset',
    "unset or 0: no proxy is trusted; a number of hops, 1 or true being one load balancer; or the proxies' addresses or subnets: the client's address and scheme come from X-Forwarded-For and X-Forwarded-Proto",
    (v) => {
      if (
        v !== undefined &&
        !/^(\d+|true|false)$/.test(v) &&
        !v.split(',').every((a) => addressOrSubnet(a.trim()))
      )
        return BAD;
      return trustProxySetting(v);
    },
  ),
  PUBLIC_URL: setting(
    'an origin such as https://contest.example',
    'unset',
    "the origin written into absolute addresses in answers; unset: the request's own when it names the listening address",
    (v) => (v === undefined ? undefined : (origin(v) ?? BAD)),
  ),
  FRAME_SOURCES: setting(
    'origins, space- or comma-separated',
    'unset',
    "origins besides the service's own that the web holder may show in its frame",
    (v) => {
      const all = list(v);
      return all.every((o) => origin(o)) ? all : BAD;
    },
  ),
  CORS_ORIGINS: setting(
    'origins such as http://localhost:8081, space- or comma-separated (never *)',
    'unset',
    "web origins besides the service's own that may call the API with cookies; outside production http://localhost:<port> is allowed too",
    (v) => {
      const all = list(v);
      const read = all.map(origin);
      // One bad item refuses the whole list, "*" included, as it does not parse as a URL. The
      // results of `origin` are returned rather than the text given, so no trailing slash remains;
      // a browser's Origin header has none either.
      return read.every(Boolean) ? (read as string[]) : BAD;
    },
  ),
  MAX_CONNECTIONS: setting(
    'a whole number from 1 to 1000000',
    '2000',
    'open connections in all, per process',
    whole(1, 1_000_000, 2000),
  ),
  MAX_CONNECTIONS_PER_ADDRESS: setting(
    'a whole number from 1 to 1000000',
    '400',
    'open connections from one client address, per process (not counted behind a trusted proxy)',
    whole(1, 1_000_000, 400),
  ),
  NODE_ENV: setting(
    'a word such as production',
    'unset',
    'production: codes are not echoed on the console and CORS allows only CORS_ORIGINS',
    (v) => (v === undefined ? undefined : /^[\w-]+$/.test(v) ? v : BAD),
  ),
  ORGANISER_PASSWORD: setting(
    'at least 8 characters',
    'unset',
    "the first organiser's password; unset: a random one in DATA_DIR/initial-organiser-password",
    (v) => (v === undefined ? undefined : v.length >= 8 ? v : BAD),
    true,
  ),
  SMS_GATEWAY_URL: setting(
    'an http:// or https:// address',
    'unset',
    'where codes are POSTed; unset: codes go to DATA_DIR/sms-outbox.log',
    (v) => (v === undefined ? undefined : (httpUrl(v) ?? BAD)),
  ),
  SMS_GATEWAY_AUTH: setting(
    "the Authorization header's value",
    'unset',
    'sent as the Authorization header with every code',
    (v) => v,
    true,
  ),
  SMS_GATEWAY_BODY: setting(
    'a JSON template with {{to}} and {{text}}',
    DEFAULT_SMS_BODY,
    'the body POSTed to SMS_GATEWAY_URL; {{to}} and {{text}} are replaced by the number and the message',
    (v) => {
      const t = v ?? DEFAULT_SMS_BODY;
      if (!t.includes('{{to}}') || !t.includes('{{text}}')) return BAD;
      try {
        // Tried with sample values: 0 is valid JSON with or without quotes around it, so {{to}}
        // may stand bare, but x is valid only inside a string, so an unquoted {{text}} is refused.
        JSON.parse(t.replaceAll('{{to}}', '0').replaceAll('{{text}}', 'x'));
        // The template goes back with its placeholders still in it; the filled copy served only
        // the check.
        return t;
      } catch {
        return BAD;
      }
    },
  ),
  METRICS_ALLOW: setting(
    'addresses or subnets, comma-separated',
    'loopback',
    'who besides loopback may read /metrics',
    (v) => {
      const all = list(v);
      return all.every(addressOrSubnet) ? all : BAD;
    },
  ),
  METRICS_TOKEN: setting(
    'at least 16 characters',
    'unset',
    'a scraper sending Authorization: Bearer <token> may read /metrics from anywhere',
    (v) => (v === undefined ? undefined : v.length >= 16 ? v : BAD),
    true,
  ),
} satisfies Record<string, Setting<unknown>>;

/** A URL that names a host. */
function hasHost(v: string): boolean {
  try {
    return Boolean(new URL(v).hostname);
  } catch {
    return false;
  }
}

export type SettingName = keyof typeof SETTINGS;
export type Settings = {
  [K in SettingName]: z.output<(typeof SETTINGS)[K]['schema']>;
};

/**
 * Object.fromEntries forgets which key has which schema; the cast restores that. Parsing all
 * settings as one object gathers every refusal in a single run instead of stopping at the first.
 */
const schema = z.object(
  Object.fromEntries(Object.entries(SETTINGS).map(([k, s]) => [k, s.schema])) as {
    [K in SettingName]: (typeof SETTINGS)[K]['schema'];
  },
);

/** The settings, or one line per refused one. */
export function readSettings(
  env: Record<string, string | undefined>,
): { ok: true; settings: Settings } | { ok: false; problems: string[] } {
  // Takes only the names in SETTINGS from the environment; an unset one is present as undefined
  // and gets its default.
  const picked = Object.fromEntries(Object.keys(SETTINGS).map((k) => [k, env[k]]));
  const r = schema.safeParse(picked);
  if (r.success) return { ok: true, settings: r.data as Settings };
  const problems = r.error.issues.map((i) => {
    // The first part of an issue's path is the key in the object, which is the variable's name.
    const name = String(i.path[0]) as SettingName;
    const s = SETTINGS[name];
    // PORT=70000 ends its line with (not "70000"); for a secret setting the value is left out
    // entirely.
    const value = s.secret ? '' : ` (not "${String(env[name]).trim()}")`;
    return `${name} takes ${s.takes}${value}`;
  });
  return { ok: false, problems };
}
