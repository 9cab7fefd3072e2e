// Security headers on every answer: what the page may load and who may frame it, no type sniffing,
// no referrer (the web holder's addresses carry the user id). Written once and set by hand on each
// answer: the same headers as helmet's, at a fraction of its cost per request.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** react-native-web adds one empty style element and writes its rules through the style sheet's API. */
const EMPTY_STYLE = `'sha256-${crypto.createHash('sha256').update('').digest('base64')}'`;

/** The service's own HTML pages may be shown in the web holder's frame, on its own origin only. */
function framedBySelf(url: string) {
  return url.startsWith('/api/') || url.startsWith('/assets/') || url.startsWith('/demo/');
}

export function contentPolicy(frameSources: string[], framers: string) {
  return [
    "default-src 'self'",
    "script-src 'self' 'report-sample'",
    `style-src 'self' ${EMPTY_STYLE} 'report-sample'`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self'",
    ["frame-src 'self'", ...frameSources].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${framers}`,
  ].join(';');
}

export function securityHeaders(app: FastifyInstance, frameSources: string[]) {
  const headers = {
    'content-security-policy': contentPolicy(frameSources, "'none'"),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
    // the phone clients load pictures and files from here too
    'cross-origin-resource-policy': 'same-site',
    'origin-agent-cluster': '?1',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
  const framedPolicy = contentPolicy(frameSources, "'self'");
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
  app.addHook('onSend', (req, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html') && framedBySelf(req.url)) {
      reply.header('content-security-policy', framedPolicy);
      reply.header('x-frame-options', 'SAMEORIGIN');
    }
    done(null, payload);
  });
}
