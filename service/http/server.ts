// The stand-in contest service: the API under /api/, its files under /assets/, demo pages under
// /demo/, the web client at /.
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Storage } from '../storage';
import { outboxTransport } from '../delivery/outbox';
import { gatewayTransport, type GatewayConfig } from '../delivery/gateway';
import { codeDelivery, type QueueOptions } from '../delivery/queue';
import type { Transport } from '../delivery/transport';
import { CODE_TTL } from '../rules/account';
import type { ServiceContext } from './context';
import { bodyDeadlines } from './bodyDeadline';
import { capConnections } from './connections';
import { cors, type CorsOptions } from './cors';
import { makeMetrics, metricsRoute, type MetricsAccess } from './metrics';
import { securityHeaders } from './headers';
import { errorAnswers } from './errors';
import { makeSessions, sessionGuard } from './sessionGuard';
import { publicOrigin } from './origin';
import { fastifyTrust, trustProxySetting } from './proxy';
import { routeModules } from '../routes';
import demo from '../demo/routes';
import admin from '../routes/admin';
import adminTools from '../routes/adminTools';
import { consolePage } from '../admin/page';
import { adminApiDocument, docPage, DOC_STYLE } from '../admin/apiDoc';
import fastifySwagger from '@fastify/swagger';
import crypto from 'node:crypto';

declare module 'fastify' {
  interface FastifyRequest {
    /** scheme, host and port for absolute addresses in answers */
    publicOrigin: string;
  }
}

/** Time-outs (milliseconds) and connection caps; tests shorten them. */
export interface ServerLimits {
  /** receiving a JSON route's body */
  bodyTimeout: number;
  /** receiving the picture upload's body */
  uploadTimeout: number;
  headersTimeout: number;
  keepAliveTimeout: number;
  /** a connection with no traffic at all */
  idleTimeout: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** picture uploads a user, and an address, may start in a minute */
  uploadsPerMinute: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  bodyTimeout: 10_000,
  uploadTimeout: 60_000,
  headersTimeout: 10_000,
  keepAliveTimeout: 5_000,
  idleTimeout: 30_000,
  maxConnections: 2_000,
  maxConnectionsPerAddress: 400,
  uploadsPerMinute: 10,
};

export interface ServerOptions {
  storage: Storage;
  assetsDir: string;
  /** where uploaded pictures are kept */
  uploadDir: string;
  /** where codes go without a gateway (the upload folder's parent when unset) */
  smsOutbox?: string;
  /** an SMS gateway instead of the outbox file */
  gateway?: GatewayConfig;
  /** a way of sending of the caller's own (tests) */
  transport?: Transport;
  /** the same, as a plain function that takes each message (tests) */
  sendSms?: (mobile: string, text: string) => void;
  /** the queue's pauses, for tests */
  deliveryTiming?: Pick<QueueOptions, 'retryMs' | 'maxRetryMs' | 'pollMs' | 'leaseMs' | 'waitMs'>;
  /** outside production the outbox's lines are echoed on the console */
  production?: boolean;
  /** web origins besides the service's own allowed to call /api/ (none when unset) */
  cors?: CorsOptions;
  /** who besides loopback may read /metrics */
  metrics?: MetricsAccess;
  webDir?: string;
  /** the organisers' console build, served at /console/ */
  consoleDir?: string;
  /** files organisers upload, served under /assets/ after the service's own (a temporary folder when unset) */
  filesDir?: string;
  version?: string;
  now?: () => number;
  /** request log lines (JSON) at this level; none when unset */
  logLevel?: string;
  /** where the log lines go (standard output when unset) */
  logStream?: { write(line: string): void };
  /** behind a reverse proxy: hops to trust from the right of X-Forwarded-For, or the proxies' addresses (`true`: one hop) */
  trustProxy?: boolean | number | string | string[];
  /** false: the bare protocol, where the user id alone acts as its user */
  sessions?: boolean;
  /** how long a process believes a live session it has read (LIVE_CACHE_MS); 0: never */
  sessionCacheMs?: number;
  /** the origin written into absolute addresses ("https://contest.example") */
  publicUrl?: string;
  /** origins besides the service's own that the web holder may show in its frame */
  frameSources?: string[];
  limits?: Partial<ServerLimits>;
}

/** Bodies of JSON routes; a route that takes more says so itself. */
export const JSON_BODY_LIMIT = 4 * 1024;

/** Build files whose names carry their content's hash never change under that name. */
const HASHED = /[.-][0-9a-f]{20,}(@\dx)?\.\w+$/;

function cacheHeaders(res: { setHeader(name: string, value: string): unknown }, file: string) {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  res.setHeader(
    'cache-control',
    HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
  res.setHeader('vary', 'accept-encoding');
}

/** How long /readyz waits for the database before calling it unavailable. */
const READY_TIMEOUT_MS = 2000;

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

type Req = { method?: string; routeOptions?: { url?: string } };
const routeOf = (r: Req) => ({ method: r.method, route: r.routeOptions?.url ?? 'unknown' });
/** An error as the log keeps it: kind, message and stack, not its properties (which may hold values). */
const errorOf = (e: unknown) => {
  const err = (e ?? {}) as { name?: string; message?: string; stack?: string; code?: unknown };
  return {
    type: err.name ?? 'Error',
    message: err.message ?? '',
    stack: err.stack ?? '',
    code: err.code,
  };
};

/**
 * One JSON line per request: method, route pattern, status and time; a failure adds the error's
 * kind and message. Never the address with its query, a body, a user id, a number or a code.
 */
class RequestLog extends LogController {
  incomingRequest() {}
  routeNotFound() {}
  requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply) {
    // below "info" only failures are written: nothing to build for the rest
    if (
      !error &&
      (request.log as { isLevelEnabled?(l: string): boolean }).isLevelEnabled?.('info') === false
    )
      return;
    const line = {
      ...routeOf(request),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) request.log.error({ ...line, err: errorOf(error) }, 'request failed');
    else request.log.info(line, 'request');
  }
  defaultErrorLog(error: Error, request: FastifyRequest, reply: FastifyReply) {
    if (reply.statusCode >= 500)
      request.log.error({ ...routeOf(request), err: errorOf(error) }, 'error');
  }
}

function requestLogger(level: string, stream?: { write(line: string): void }) {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: routeOf,
      res: (r: { statusCode?: number }) => ({ status: r.statusCode }),
      err: errorOf,
    },
  };
}

/** A request refused before its route: answered 400 by the error answers, naming `field` if known. */
function refusal(why: string, field?: string) {
  return Object.assign(new Error(why), { statusCode: 400, code: 'REFUSED_INPUT', field });
}

/** Whether any text in a parsed JSON value, keys included, holds a NUL character. */
export function holdsNul(v: unknown): boolean {
  if (typeof v === 'string') return v.includes('\0');
  if (Array.isArray(v)) return v.some(holdsNul);
  if (v !== null && typeof v === 'object')
    return Object.entries(v).some(([k, x]) => k.includes('\0') || holdsNul(x));
  return false;
}

/** The body's field whose value (or name) holds a NUL, for the console's form to mark it. */
function nulField(v: unknown): string | undefined {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return undefined;
  return Object.entries(v).find(([k, x]) => k.includes('\0') || holdsNul(x))?.[0];
}

/** The reference page: its one inline style, nothing else. */
const DOC_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${crypto.createHash('sha256').update(DOC_STYLE).digest('base64')}'`,
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Bodies larger than this are pictures: they get the upload's time to arrive. */
const LARGE_BODY = 64 * 1024;

export async function buildServer(o: ServerOptions): Promise<FastifyInstance> {
  const given = Object.entries(o.limits ?? {}).filter(([, v]) => v !== undefined);
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...Object.fromEntries(given) };
  const trustProxy = trustProxySetting(o.trustProxy);
  const behindProxy = trustProxy !== false;
  // a body over its route's limit is refused from its announced length, before it is read
  const app = Fastify({
    logger: o.logLevel ? requestLogger(o.logLevel, o.logStream) : false,
    // the default lines carry the address with its query, which holds user ids
    logController: new RequestLog(),
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: fastifyTrust(trustProxy),
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          // whole request, the largest body included; JSON routes get less below
          requestTimeout: limits.uploadTimeout,
          headersTimeout: limits.headersTimeout,
          keepAliveTimeout: limits.keepAliveTimeout,
          connectionsCheckingInterval: Math.min(1000, limits.headersTimeout),
        },
        handler,
      );
      server.timeout = limits.idleTimeout;
      capConnections(server, {
        total: limits.maxConnections,
        // behind a proxy every connection comes from it
        perAddress: behindProxy ? 0 : limits.maxConnectionsPerAddress,
      });
      return server;
    },
  });
  const now = o.now ?? (() => Math.floor(Date.now() / 1000));
  const sessions = await makeSessions(o.storage, now, o.sessions ?? true, o.sessionCacheMs);
  errorAnswers(app);
  await app.register(fastifyCookie);
  securityHeaders(app, o.frameSources ?? []);
  app.decorateRequest('publicOrigin', {
    getter(this: FastifyRequest) {
      return publicOrigin(this, o.publicUrl, behindProxy);
    },
  });

  // a body must arrive within its time; the connection is closed on one that does not
  const deadlines = bodyDeadlines(Math.min(limits.bodyTimeout, limits.uploadTimeout));
  app.addHook('onClose', (_app, done) => {
    deadlines.stop();
    done();
  });
  app.addHook('onRequest', (req, _reply, done) => {
    // no text with a NUL reaches SQL (PostgreSQL refuses it in any text); bodies are checked as read
    if (req.raw.url?.includes('%00')) return done(refusal('a NUL character in the address'));
    const large = req.routeOptions.bodyLimit > LARGE_BODY;
    deadlines.watch(req.raw, large ? limits.uploadTimeout : limits.bodyTimeout);
    done();
  });
  // once the drain begins, answers still under way close their connection after them: a client
  // does not send its next request on a connection about to go
  let draining = false;
  app.addHook('preClose', (done) => {
    draining = true;
    done();
  });
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (draining) reply.header('connection', 'close');
    done(null, payload);
  });
  const metrics = makeMetrics(o.storage.poolUse?.bind(o.storage));
  app.addHook('onResponse', (req, reply, done) => {
    metrics.observe(
      req.method,
      req.routeOptions.url ?? 'unknown',
      reply.statusCode,
      reply.elapsedTime / 1000,
    );
    done();
  });
  metricsRoute(app, metrics, o.metrics ?? { allow: [] });
  // outside /api/: the process answers at all, and its database answers too
  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (_req, reply) => {
    try {
      await withTimeout(o.storage.ping(), READY_TIMEOUT_MS);
      return { status: 'ready' };
    } catch {
      return reply.code(503).send({ status: 'database unavailable' });
    }
  });
  // replies above 1 KB go out compressed to clients that accept it; the web build is precompressed
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] });

  // Some requests send their JSON as text/plain; read every body as JSON whatever its type says.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    deadlines.received(req.raw);
    const text = String(body ?? '').trim();
    if (text === '') return done(null, {});
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(null, undefined); // malformed: routes treat a non-object body as a refusal
    }
    // the quick search first: only a body that may hold a NUL is walked
    if ((text.includes('\\u0000') || text.includes('\0')) && holdsNul(value))
      return done(refusal('a NUL character in the body', nulField(value)), undefined);
    done(null, value);
  });

  fs.mkdirSync(o.uploadDir, { recursive: true });
  const own: Transport | undefined = o.sendSms
    ? { send: async (to, text) => o.sendSms!(to, text) }
    : o.transport;
  const transport =
    own ??
    (o.gateway
      ? gatewayTransport(o.gateway)
      : outboxTransport(
          o.smsOutbox ?? path.join(o.uploadDir, '..', 'sms-outbox.log'),
          !o.production && Boolean(o.logLevel) && o.logLevel !== 'silent',
        ));
  const delivery = codeDelivery({
    storage: o.storage,
    transport,
    log: app.log,
    events: {
      sent: (kind) => metrics.codesSent.inc({ kind }),
      failed: (kind, final) => metrics.codesFailed.inc({ kind, final: String(final) }),
    },
    ttlMs: CODE_TTL * 1000,
    ...o.deliveryTiming,
  });
  app.addHook('onReady', async () => delivery.start());
  app.addHook('onClose', () => delivery.stop());
  const ctx: ServiceContext = {
    storage: o.storage,
    assetsDir: o.assetsDir,
    uploadDir: o.uploadDir,
    delivery,
    metrics,
    version: o.version ?? '2.4',
    now,
    sessions,
    uploadsPerMinute: limits.uploadsPerMinute,
  };

  await app.register(
    async (api) => {
      if (o.cors) await cors(api, o.cors);
      sessionGuard(api, sessions);
      for (const mod of routeModules) await mod(api, ctx);
    },
    { prefix: '/api' },
  );

  await demo(app, ctx);
  const filesDir = o.filesDir ?? path.join(o.uploadDir, '..', 'files');
  fs.mkdirSync(filesDir, { recursive: true });
  await app.register(
    async (scope) => {
      // the reference is made from the routes as they are registered, after this
      await scope.register(fastifySwagger, {
        openapi: { openapi: '3.0.3', info: { title: "The organisers' API", version: '1' } },
      });
      const c = { storage: o.storage, uploadDir: o.uploadDir, filesDir, now: ctx.now };
      await admin(scope, c);
      // after admin's session and CSRF hooks, which guard these routes too
      await adminTools(scope, c);
      // behind the console's sign-in, like every route here
      let doc: ReturnType<typeof adminApiDocument> | undefined;
      const document = () => (doc ??= adminApiDocument(scope.swagger() as never));
      scope.get('/docs/openapi.json', async () => document());
      scope.get('/docs', async (_req, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .header('content-security-policy', DOC_POLICY)
          .send(docPage(document())),
      );
    },
    { prefix: '/admin/api' },
  );
  if (o.consoleDir && fs.existsSync(path.join(o.consoleDir, 'index.html'))) {
    const page = fs.readFileSync(path.join(o.consoleDir, 'index.html'), 'utf8');
    const sendPage = async (_req: unknown, reply: FastifyReply) => {
      const p = consolePage(page);
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', p.csp)
        .send(p.html);
    };
    app.get('/console', (_req, reply) => reply.redirect('/console/'));
    app.get('/console/', sendPage);
    app.get('/console/index.html', sendPage);
    await app.register(fastifyStatic, {
      root: path.resolve(o.consoleDir),
      prefix: '/console/',
      decorateReply: false,
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
  }

  // /assets/ holds the service's files; the web build's own files (fonts, icons) share the prefix
  const webAssets = o.webDir ? path.join(o.webDir, 'assets') : undefined;
  const assetRoots = [
    path.resolve(o.assetsDir),
    path.resolve(filesDir),
    ...(webAssets && fs.existsSync(webAssets) ? [path.resolve(webAssets)] : []),
  ];
  await app.register(fastifyStatic, {
    root: assetRoots,
    prefix: '/assets/',
    decorateReply: false,
    // not precompressed: with several roots the plugin would miss plain files; fonts are compressed on the fly
    cacheControl: false,
    setHeaders: (res, file) => {
      if (!file.startsWith(path.resolve(o.assetsDir) + path.sep)) cacheHeaders(res, file);
      else res.setHeader('cache-control', 'public, max-age=0');
    },
  });

  if (o.webDir && fs.existsSync(o.webDir)) {
    await app.register(fastifyStatic, {
      root: path.resolve(o.webDir),
      prefix: '/',
      decorateReply: false,
      allowedPath: (pathName) => !pathName.startsWith('/assets/'),
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
  }
  return app;
}
