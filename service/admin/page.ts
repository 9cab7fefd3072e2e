// The console's page: each answer carries a fresh nonce, both in its Content-Security-Policy and
// in the page, so that the styles Material UI writes at run time are the only inline ones allowed.
import crypto from 'node:crypto';

const PLACEHOLDER = '<meta property="csp-nonce" content="" />';

export function consolePage(html: string) {
  const nonce = crypto.randomBytes(16).toString('base64');
  return {
    html: html.replace(PLACEHOLDER, `<meta property="csp-nonce" content="${nonce}" />`),
    csp: [
      "default-src 'self'",
      "script-src 'self'",
      `style-src 'self' 'nonce-${nonce}'`,
      "img-src 'self' data: blob:",
      "font-src 'self'",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
  };
}
