// Caps on open connections, overall and per client address. A connection past a cap is answered
// 503 at once and closed, before any of its bytes are read: held-open connections cannot use up
// the process's descriptors, and a client over its share learns so instead of hanging.
import type http from 'node:http';
import type net from 'node:net';

export interface ConnectionCaps {
  total: number;
  /** 0: not counted per address (behind a proxy every connection comes from the proxy) */
  perAddress: number;
}

const BUSY =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 1\r\nContent-Length: 0\r\n\r\n';

export function capConnections(server: http.Server, caps: ConnectionCaps) {
  // the HTTP machinery takes a connection in through its own listener: let ours decide first
  const accept = server.listeners('connection') as ((socket: net.Socket) => void)[];
  server.removeAllListeners('connection');
  let open = 0;
  const byAddress = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address) ?? 0;
    if (open >= caps.total || (caps.perAddress > 0 && mine >= caps.perAddress)) {
      socket.on('error', () => {});
      socket.end(BUSY);
      return;
    }
    open++;
    byAddress.set(address, mine + 1);
    socket.once('close', () => {
      open--;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
    for (const listener of accept) listener.call(server, socket);
  });
}
