// The stand-in contest service: the API under /api/, its files under /assets/, the web client at /.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db';
import { outboxSender, type SmsSender } from './sms';
import type { ServiceContext } from './context';
import { routeModules } from './routes';
import type { Storage } from './storage';
import admin from './routes/admin';

export interface ServerOptions {
  db: DB;
  assetsDir: string;
  /** where uploaded pictures are kept */
  uploadDir: string;
  smsOutbox?: string;
  sendSms?: SmsSender;
  webDir?: string;
  version?: string;
  now?: () => number;
  logger?: boolean;
  /** the organisers' console API runs on the storage layer; without it there is no console */
  storage?: Storage;
  /** the console's build, served at /console/ */
  consoleDir?: string;
  /** behind a reverse proxy: take the requesting address from X-Forwarded-For (Fastify's trustProxy) */
  trustProxy?: boolean | string | string[];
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

export async function buildServer(o: ServerOptions): Promise<FastifyInstance> {
  // a body over its route's limit is refused from its announced length, before it is read
  const app = Fastify({
    logger: o.logger ?? false,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: o.trustProxy ?? false,
  });
  // replies above 1 KB go out compressed to clients that accept it; the web build is precompressed
  await app.register(fastifyCompress, { threshold: 1024, encodings: ['br', 'gzip'] });

  // Some requests send their JSON as text/plain; read every body as JSON whatever its type says.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '').trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, undefined); // malformed: routes treat a non-object body as a refusal
    }
  });

  fs.mkdirSync(o.uploadDir, { recursive: true });
  const ctx: ServiceContext = {
    db: o.db,
    assetsDir: o.assetsDir,
    uploadDir: o.uploadDir,
    sendSms: o.sendSms ?? outboxSender(o.smsOutbox ?? path.join(o.uploadDir, 'sms-outbox.log')),
    version: o.version ?? '2.4',
    now: o.now ?? (() => Math.floor(Date.now() / 1000)),
  };

  await app.register(
    async (api) => {
      for (const mod of routeModules) await mod(api, ctx);
    },
    { prefix: '/api' },
  );

  if (o.storage) {
    const storage = o.storage;
    await app.register((scope) => admin(scope, { storage, uploadDir: o.uploadDir, now: ctx.now }), {
      prefix: '/admin/api',
    });
  }
  if (o.consoleDir && fs.existsSync(o.consoleDir)) {
    await app.register(fastifyStatic, {
      root: path.resolve(o.consoleDir),
      prefix: '/console/',
      decorateReply: false,
      redirect: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
  }

  // /assets/ holds the service's files; the web build's own files (fonts, icons) share the prefix
  const webAssets = o.webDir ? path.join(o.webDir, 'assets') : undefined;
  const assetRoots = [
    path.resolve(o.assetsDir),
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
