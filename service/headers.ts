// Security headers on every answer: what the page may load and who may frame it, no type sniffing,
// no referrer (the web holder's addresses carry the user id).
import type { FastifyInstance } from 'fastify';
import fastifyHelmet from '@fastify/helmet';
import crypto from 'node:crypto';

const EMPTY_HASH = crypto.createHash('sha256').update('').digest('base64');

/** The service's own HTML pages may be shown in the web holder's frame, on its own origin only. */
function framedBySelf(url: string) {
  return url.startsWith('/api/') || url.startsWith('/assets/');
}

export async function securityHeaders(app: FastifyInstance, frameSources: string[]) {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'report-sample'"],
        // react-native-web adds one empty style element and writes its rules through the style
        // sheet's API, which the policy allows; the hash is that of the empty text, and of no other
        styleSrc: ["'self'", `'sha256-${EMPTY_HASH}'`, "'report-sample'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'"],
        frameSrc: ["'self'", ...frameSources],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // the phone clients load pictures and files from here too
    crossOriginResourcePolicy: { policy: 'same-site' },
  });
  app.addHook('onSend', async (req, reply) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('text/html') || !framedBySelf(req.url)) return;
    const csp = String(reply.getHeader('content-security-policy') ?? '');
    reply.header(
      'content-security-policy',
      csp.replace("frame-ancestors 'none'", "frame-ancestors 'self'"),
    );
    reply.header('x-frame-options', 'SAMEORIGIN');
  });
}
