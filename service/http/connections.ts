// Caps on open connections, overall and per client address. A connection past the per-address cap
// is answered 503 at once and closed, before any of its bytes are read. At the overall cap a new
// connection takes the place of the oldest one that has no whole request under way (still sending
// its request, or idle between requests), which is closed: connections held open half-sent cannot
// keep out a client that sends whole requests. Only when every connection is working is the new
// one answered 503.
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
  /**
   * Connections without a whole request, oldest first (a Map keeps the order things were put in):
   * those sending one, with the request once its headers are in, and those idle after an answer.
   */
  const sending = new Map<net.Socket, http.IncomingMessage | null>();
  const idle = new Set<net.Socket>();
  /** the address each counted connection is counted under, until it is released */
  const counted = new WeakMap<net.Socket, string>();

  const release = (socket: net.Socket) => {
    sending.delete(socket);
    idle.delete(socket);
    const address = counted.get(socket);
    if (address === undefined) return;
    counted.delete(socket);
    open--;
    const left = (byAddress.get(address) ?? 1) - 1;
    if (left > 0) byAddress.set(address, left);
    else byAddress.delete(address);
  };

  /** Closes the oldest connection with no whole request under way; false when there is none. */
  const evict = () => {
    for (const [socket, req] of sending) {
      sending.delete(socket);
      // its request arrived whole and is being answered: it leaves the list until it is idle
      if (req?.complete) continue;
      release(socket);
      socket.destroy();
      return true;
    }
    for (const socket of idle) {
      release(socket);
      socket.destroy();
      return true;
    }
    return false;
  };

  // before the application's listener, which may answer at once
  server.prependListener('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const socket = req.socket as net.Socket;
    if (!counted.has(socket)) return;
    idle.delete(socket);
    sending.delete(socket);
    sending.set(socket, req);
    res.once('finish', () => {
      if (socket.destroyed || !counted.has(socket)) return;
      sending.delete(socket);
      idle.add(socket);
    });
  });

  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address) ?? 0;
    if ((caps.perAddress > 0 && mine >= caps.perAddress) || (open >= caps.total && !evict())) {
      socket.on('error', () => {});
      socket.end(BUSY);
      return;
    }
    open++;
    counted.set(socket, address);
    byAddress.set(address, mine + 1);
    sending.set(socket, null);
    socket.once('close', () => release(socket));
    for (const listener of accept) listener.call(server, socket);
  });
}
