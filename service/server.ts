// The stand-in contest service: the API under /api/, its files under /assets/, the web client at /.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db';
import { outboxSender, type SmsSender } from './sms';
import type { ServiceContext } from './context';
import { routeModules } from './routes';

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
}

export async function buildServer(o: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: o.logger ?? false, bodyLimit: 8 * 1024 * 1024 });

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

  // /assets/ holds the service's files; the web build's own files (fonts, icons) share the prefix
  const webAssets = o.webDir ? path.join(o.webDir, 'assets') : undefined;
  const assetRoots = [
    path.resolve(o.assetsDir),
    ...(webAssets && fs.existsSync(webAssets) ? [path.resolve(webAssets)] : []),
  ];
  await app.register(fastifyStatic, { root: assetRoots, prefix: '/assets/', decorateReply: false });

  if (o.webDir && fs.existsSync(o.webDir)) {
    await app.register(fastifyStatic, {
      root: path.resolve(o.webDir),
      prefix: '/',
      decorateReply: false,
      allowedPath: (pathName) => !pathName.startsWith('/assets/'),
    });
  }
  return app;
}
