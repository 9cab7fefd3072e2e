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
