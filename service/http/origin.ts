// The origin written into absolute addresses of answers. The Host header is the client's to say
// anything in: it is used only when it names the address the service is listening on, or when a
// trusted proxy stands in front; PUBLIC_URL settles it for good.
import net from 'node:net';

export interface OriginRequest {
  protocol: string;
  host: string;
  socket: { localAddress?: string; localPort?: number };
}

function hostPart(address: string) {
  return net.isIPv6(address) ? `[${address}]` : address;
}

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

export function publicOrigin(
  req: OriginRequest,
  publicUrl: string | undefined,
  behindProxy: boolean,
): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  const own = `${req.protocol}://${req.host}`;
  if (behindProxy) return own;
  const { localAddress, localPort } = req.socket;
  // no socket address (injected requests): nothing to compare with but the Host given
  if (!localAddress || !localPort) return `${req.protocol}://localhost`;
  const listening = new Set([`${hostPart(localAddress.replace(/^::ffff:/, ''))}:${localPort}`]);
  if (LOOPBACK.test(localAddress)) listening.add(`localhost:${localPort}`);
  if (listening.has(req.host.toLowerCase())) return own;
  return `${req.protocol}://${[...listening][0]}`;
}

function hostOf(origin: string): string | null {
  try {
    return new URL(origin).host.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * True when a browser says the request comes from another site: `Sec-Fetch-Site: cross-site`, or
 * an `Origin` (including the opaque "null") naming neither the host asked nor the public origin.
 * A request without either header is no browser's cross-site form, and passes.
 */
export function fromAnotherSite(
  headers: { origin?: string; 'sec-fetch-site'?: string | string[] },
  req: { protocol: string; host: string },
  ownOrigin: string,
): boolean {
  if (headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = headers.origin;
  if (origin === undefined) return false;
  const from = hostOf(origin);
  return (
    from === null ||
    (from !== hostOf(`${req.protocol}://${req.host}`) && from !== hostOf(ownOrigin))
  );
}
