// The demo pages at /demo/<name>, their stylesheet and font. They are shown inside the client's
// web holder, so the service's own pages may frame them, and only those.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../http/context';
import { DEMO_PAGES, demoHtml } from './pages';

const FRAMABLE_BY_SELF = "default-src 'self'; frame-ancestors 'self'";

function framable(reply: FastifyReply) {
  return reply
    .header('content-security-policy', FRAMABLE_BY_SELF)
    .header('x-frame-options', 'SAMEORIGIN')
    .header('cache-control', 'public, max-age=300');
}

export default async function demo(app: FastifyInstance, ctx: ServiceContext) {
  const css = fs.readFileSync(path.join(ctx.assetsDir, 'demo', 'demo.css'));
  const font = fs.readFileSync(
    path.join(
      path.dirname(require.resolve('vazirmatn/package.json')),
      'fonts/webfonts/Vazirmatn[wght].woff2',
    ),
  );
  const pages = new Map([...DEMO_PAGES].map(([name, p]) => [name, demoHtml(p)]));

  app.get('/demo/demo.css', (_req, reply) =>
    framable(reply).type('text/css; charset=utf-8').send(css),
  );
  app.get('/demo/vazirmatn.woff2', (_req, reply) => framable(reply).type('font/woff2').send(font));
  app.get('/demo/:name', (req, reply) => {
    // only the names of the table: nothing from outside reaches a path
    const html = pages.get((req.params as { name: string }).name);
    if (html === undefined) return reply.code(404).send({ error: 'not found' });
    return framable(reply).type('text/html; charset=utf-8').send(html);
  });
}
