// Which web origins besides the service's own may call the API with the user's cookies: those
// configured, and outside production the development server's http://localhost:<port>. Never
// "*": the answers carry a session.
import type { FastifyInstance } from 'fastify';
import fastifyCors from '@fastify/cors';
import { SESSION_HEADER } from './sessionGuard';

export interface CorsOptions {
  origins: string[];
  /** outside production: the development server on this machine, on any port */
  localhostAnyPort: boolean;
}

const LOCAL = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;

export function corsAllows(o: CorsOptions): (origin: string) => boolean {
  const listed = new Set(o.origins);
  return (origin) => listed.has(origin) || (o.localhostAnyPort && LOCAL.test(origin));
}

export async function cors(scope: FastifyInstance, o: CorsOptions) {
  const allows = corsAllows(o);
  await scope.register(fastifyCors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allows(origin) ? origin : false),
    credentials: true,
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type'],
    // the client keeps an exam answer refused for want of a session: it must read the mark
    exposedHeaders: [SESSION_HEADER],
    maxAge: 600,
  });
}
