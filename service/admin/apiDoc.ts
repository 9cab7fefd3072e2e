// The reference of /admin/api/: the OpenAPI document @fastify/swagger makes from the routes as
// registered, with the generic `/{resource}` routes written out for each resource (its name, who
// may read and change it, its fields), and a plain page that shows it.
import type { OpenAPIV3 } from 'openapi-types';
import { listFields, RESOURCES } from './resources';
import { writable } from './shape';

type Doc = OpenAPIV3.Document;
type Op = OpenAPIV3.OperationObject;

/** What each route does, for scripts; the routes themselves come from the server. */
const SUMMARY: Record<string, string> = {
  'post /admin/api/session':
    'Sign in with {"username", "password"}: the session cookie, and {"csrf", "role", "name", "username"}. Every change sends X-CSRF-Token with that csrf.',
  'get /admin/api/session': 'Who is signed in',
  'delete /admin/api/session': 'Sign out',
  'get /admin/api/contests/{id}/results': "A contest's results, ranked as the client ranks them",
  'get /admin/api/contests/{id}/results.csv': 'The same as CSV (UTF-8 with a byte-order mark)',
  'get /admin/api/users/{id}/summary': "A user's participations and points",
  'post /admin/api/files': 'Upload a picture, PDF or audio file: {"kind", "name", "data" (base64)}',
  'get /admin/api/members': 'An organisation\'s members (?filter={"id_organ":n})',
  'post /admin/api/members': 'Add a member: {"id_organ", "mellicode", "mobile"}',
  'get /admin/api/members/{id}': 'One member',
  'delete /admin/api/members/{id}': 'Remove a member',
  'post /admin/api/organs/{id}/members':
    'Add members from CSV lines of "national code,mobile": the counts and a report line by line',
  'get /admin/api/dashboard':
    'Running contests with their exams today, answers in the last hour, open questions, new users this week',
  'get /admin/api/contests/{id}/statistics':
    'Item statistics over finished exams: participants, finished, mean, median, histogram, and per question answered, right, facility, discrimination',
  'post /admin/api/contests/{id}/questions/import':
    'Questions from {"csv"}: a line each (question, 2 to 6 options, the right one\'s number); any bad line: 400 {"errors": [{"line", "message"}]} and nothing imported; else {"imported"}',
  'put /admin/api/contests/{id}/questions/order':
    'The order the exam asks the questions in: {"ids"}, every question of the contest once',
  'post /admin/api/contests/{id}/duplicate':
    'A copy of the contest with its questions, laws, parts and books, its exam button closed: {"id"}',
  'post /admin/api/questions/{id}/duplicate':
    'A copy of the question after the contest\'s last: {"id"}',
};

/**
 * Each value travels as JSON text inside the query string, so the schemas say string although the
 * content is an array or an object.
 */
const LIST_PARAMS: OpenAPIV3.ParameterObject[] = [
  {
    name: 'range',
    in: 'query',
    description: 'rows to answer, as [first,last] (0-based)',
    schema: { type: 'string', example: '[0,24]' },
  },
  {
    name: 'sort',
    in: 'query',
    description: 'as ["field","ASC" or "DESC"]',
    schema: { type: 'string', example: '["id","DESC"]' },
  },
  {
    name: 'filter',
    in: 'query',
    description: 'as {"q": search text, field: value…}',
    schema: { type: 'string', example: '{"q":"نماز"}' },
  },
];

/**
 * Both builders below spread this last into an operation's responses, so these two descriptions
 * replace any the operation has for 401 and 403.
 */
const ERRORS: OpenAPIV3.ResponsesObject = {
  '401': { description: 'not signed in' },
  '403': { description: 'not for this role, or no CSRF token on a change' },
};

/**
 * Builds one schema that serves as both request and response body. Fields are gathered from the id
 * column, the list fields, the writable fields and the version, and readOnly marks what a caller
 * does not send. `name` must be a key of RESOURCES, since the definition is used unchecked.
 */
function recordSchema(name: string): OpenAPIV3.SchemaObject {
  const def = RESOURCES[name];
  const props: Record<string, OpenAPIV3.SchemaObject> = {
    [def.idColumn ?? 'id']: { type: def.textId ? 'string' : 'integer', readOnly: true },
  };
  // Only the keys matter here: being among them is what makes a listed field writable in the
  // description and clears its readOnly.
  const writes = writable(def.shape, 'create');
  const described = (c: string, by: string) => {
    const label = def.shape.fields[c]?.label;
    return label ? `${label}: ${by}` : by;
  };
  for (const c of listFields(def))
    props[c] = {
      description: described(c, c in writes ? 'written by organisers' : 'kept by the service'),
      readOnly: !(c in writes),
    };
  // Adds the fields that can be written but are not listed. `??=` leaves entries from the loop
  // above alone, so a field that is both listed and written keeps its first description.
  for (const f of Object.keys(writes))
    props[f] ??= { description: described(f, 'written by organisers') };
  // Assigned after both loops, so this typed entry stands even if a loop already described a field
  // called version.
  if (def.versioned)
    props.version = {
      type: 'integer',
      description:
        'raised by every change; a change names the version it was made on (409 if stale)',
    };
  return { type: 'object', properties: props };
}

/**
 * Writes two paths for each resource, the collection and the single record, with the role lists
 * taken from the same definitions. A resource without writers gets only the two reading
 * operations.
 */
function resourcePaths(): Doc['paths'] {
  const paths: Doc['paths'] = {};
  for (const [name, def] of Object.entries(RESOURCES)) {
    const who = (roles: string[]) => (roles.length ? roles.join(', ') : 'nobody');
    // The reference resolves only because adminApiDocument registers recordSchema's result under
    // this same resource name; the two must keep using the same key.
    const ref = { $ref: `#/components/schemas/${name}` };
    const tags = [name];
    const list: Op = {
      tags,
      summary: `List ${name} (readers: ${who(def.readers)}); the total is in Content-Range`,
      parameters: LIST_PARAMS,
      responses: {
        '200': {
          description: 'the rows',
          content: { 'application/json': { schema: { type: 'array', items: ref } } },
        },
        ...ERRORS,
      },
    };
    // The base of every operation except the list. It returns a new object on each call, and
    // callers spread it and override what differs: creating, for example, empties `parameters`
    // because there is no id in its path yet.
    const one = (summary: string): Op => ({
      tags,
      summary,
      parameters: [{ name: 'id', in: 'path', required: true, schema: { type: 'string' } }],
      responses: {
        '200': { description: 'the record', content: { 'application/json': { schema: ref } } },
        '404': { description: 'no such record' },
        ...ERRORS,
      },
    });
    const body = { required: true, content: { 'application/json': { schema: ref } } };
    // A spread replaces `responses` whole rather than merging it, so the writing operations below
    // rebuild it from `one('').responses` and add this 400; the blank summary is thrown away.
    const refused = { '400': { description: 'refused: {"errors": {field: message}}' } };
    paths[`/admin/api/${name}`] = {
      get: list,
      ...(def.writers.length
        ? {
            post: {
              ...one(`Create one (writers: ${who(def.writers)})`),
              parameters: [],
              requestBody: body,
              responses: { ...one('').responses, ...refused },
            },
          }
        : {}),
    };
    // Removal names the removers where the resource has them, else the writers. An empty removers
    // list is still a list, so it reads "Remove one (nobody)".
    paths[`/admin/api/${name}/{id}`] = {
      get: one(`One of ${name}`),
      ...(def.writers.length
        ? {
            put: {
              ...one(`Change one (writers: ${who(def.writers)})`),
              requestBody: body,
              responses: { ...one('').responses, ...refused },
            },
            delete: one(`Remove one (${who(def.removers ?? def.writers)})`),
          }
        : {}),
    };
  }
  return paths;
}

/** The document as the console's scripts read it: the routes, with `/{resource}` written out. */
export function adminApiDocument(generated: Doc): Doc {
  // Collected in a new object, so the generated document passed in is not changed.
  const paths: Doc['paths'] = {};
  for (const [p, item] of Object.entries(generated.paths ?? {})) {
    // These are prefix matches: the second also drops `/admin/api/{resource}/{id}`, whose
    // written-out forms come from resourcePaths.
    if (p.startsWith('/admin/api/docs') || p.startsWith('/admin/api/{resource}')) continue;
    const out: OpenAPIV3.PathItemObject = {};
    // A path item may also hold entries that are not operations, such as shared parameters; the
    // check for `responses` leaves those out.
    for (const [method, op] of Object.entries(item ?? {}) as [string, Op][]) {
      if (typeof op !== 'object' || !op || !('responses' in op)) continue;
      // The lookup needs the exact lower-case method, a space and the path with its braces, as in
      // `get /admin/api/members/{id}`. A key that differs at all falls back to the route's own
      // summary.
      (out as Record<string, Op>)[method] = {
        ...op,
        summary: SUMMARY[`${method} ${p}`] ?? op.summary,
        responses: { ...op.responses, ...ERRORS },
      };
    }
    paths[p] = out;
  }
  const schemas = Object.fromEntries(Object.keys(RESOURCES).map((n) => [n, recordSchema(n)]));
  // Order matters in these spreads: where a path or schema name occurs twice, the resource's entry
  // replaces the generated one entirely, with no merging of methods.
  return {
    ...generated,
    info: { title: "The organisers' API", version: '1' },
    paths: { ...paths, ...resourcePaths() },
    components: {
      ...generated.components,
      schemas: { ...generated.components?.schemas, ...schemas },
    },
  };
}

/**
 * Turns markup characters into numeric entities, so `<` becomes `&#60;`, and null or undefined
 * into an empty text.
 */
const esc = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Placed in the style element without escaping, so it must never contain a closing style tag.
 */
export const DOC_STYLE = `body{font-family:Vazirmatn,Tahoma,sans-serif;margin:2rem auto;max-width:60rem;padding:0 1rem;line-height:1.6;color:#222}
h1{font-size:1.5rem}h2{font-size:1.15rem;margin-top:2rem;border-bottom:1px solid #ccc}
.op{margin:.75rem 0;padding:.5rem .75rem;border:1px solid #ddd;border-radius:6px}
code,.path{direction:ltr;unicode-bidi:isolate;font-family:monospace}
.m{display:inline-block;min-width:4.5rem;font-weight:bold;text-transform:uppercase}
.p{color:#555;font-size:.9rem}`;

/** The document as a page, drawn here: no script, nothing from elsewhere. */
export function docPage(doc: Doc): string {
  // Sections appear in the order their tags are first met, because a Map keeps insertion order.
  const groups = new Map<string, string[]>();
  for (const [p, item] of Object.entries(doc.paths ?? {})) {
    for (const [method, op] of Object.entries(item ?? {}) as [string, Op][]) {
      if (!op || typeof op !== 'object' || !('responses' in op)) continue;
      // Only the first tag counts, and untagged operations are gathered under `console`.
      const tag = op.tags?.[0] ?? 'console';
      const params = (op.parameters ?? [])
        .map((x) => x as OpenAPIV3.ParameterObject)
        .map((x) => `<code>${esc(x.name)}</code> (${esc(x.in)}) ${esc(x.description ?? '')}`)
        .join('<br>');
      // Status codes are integer-like keys, which JavaScript enumerates in ascending order: 404 is
      // shown after 401 and 403 although `one` writes it before them.
      const answers = Object.entries(op.responses)
        .map(
          ([code, r]) =>
            `<code>${esc(code)}</code> ${esc((r as OpenAPIV3.ResponseObject).description)}`,
        )
        .join(' · ');
      // `params` and `answers` are already HTML with their values escaped, so they go in as they
      // are; escaping them again would show the tags as text.
      const html = `<div class="op"><div dir="ltr"><span class="m">${esc(method)}</span> <span class="path">${esc(p)}</span></div><div dir="ltr">${esc(op.summary ?? '')}</div>${params ? `<div class="p" dir="ltr">${params}</div>` : ''}<div class="p" dir="ltr">${answers}</div></div>`;
      groups.set(tag, [...(groups.get(tag) ?? []), html]);
    }
  }
  const body = [...groups.entries()]
    .map(([tag, ops]) => `<h2 dir="ltr">${esc(tag)}</h2>${ops.join('')}`)
    .join('');
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>راهنمای API برگزارکنندگان</title><style>${DOC_STYLE}</style></head><body><h1>راهنمای API برگزارکنندگان</h1><p>همه نشانی‌ها زیر <code>/admin/api/</code>؛ سند OpenAPI همین راهنما: <a href="/admin/api/docs/openapi.json"><code>/admin/api/docs/openapi.json</code></a></p>${body}</body></html>`;
}
