// Caps on open connections, overall and per client address. A connection past the per-address cap
// is answered 503 at once and closed, before any of its bytes are read. At the overall cap a new
// connection takes the place of one that has no whole request under way (still sending its
// request, or idle between requests), taken from the address holding the most connections, so
// that connections held open half-sent cannot keep out a client that sends whole requests. Only an
// address holding more than the newcomer's plus one gives way: a held connection closed and opened
// again finds none, and the swaps come to an end instead of going round for ever. Within one
// address (behind a proxy, or one address against itself) a connection gives way to a newcomer
// once it has gone GRACE without a whole request.
import type http from 'node:http';
import type net from 'node:net';

export interface ConnectionCaps {
  total: number;
  /** 0: not counted per address (behind a proxy every connection comes from the proxy) */
  perAddress: number;
}

/** How long a connection may go without a whole request before its own address's newcomer may take its place. */
export const GRACE_MS = 2000;

const BUSY =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 1\r\nContent-Length: 0\r\n\r\n';

/** One address's connections; those with no whole request under way oldest first (a Map keeps the order things were put in). */
interface Address {
  count: number;
  /** sending a request: since when, and the request once its headers are in */
  sending: Map<net.Socket, { since: number; req: http.IncomingMessage | null }>;
  /** idle after an answer, since when */
  idle: Map<net.Socket, number>;
}

export function capConnections(server: http.Server, caps: ConnectionCaps, now = Date.now) {
  // the HTTP machinery takes a connection in through its own listener: let ours decide first
  const accept = server.listeners('connection') as ((socket: net.Socket) => void)[];
  server.removeAllListeners('connection');
  let open = 0;
  const addresses = new Map<string, Address>();
  /** the address each counted connection is counted under, until it is released */
  const counted = new WeakMap<net.Socket, Address>();

  const release = (socket: net.Socket, key: string) => {
    const a = counted.get(socket);
    if (!a) return;
    counted.delete(socket);
    a.sending.delete(socket);
    a.idle.delete(socket);
    open--;
    if (--a.count === 0) addresses.delete(key);
  };

  /** The oldest connection of `a` with no whole request under way, sending before idle. */
  const candidate = (a: Address, before: number): net.Socket | null => {
    for (const [socket, s] of a.sending) {
      // its request arrived whole and is being answered: it leaves the list until it is idle
      if (s.req?.complete) {
        a.sending.delete(socket);
        continue;
      }
      return s.since <= before ? socket : null;
    }
    for (const [socket, since] of a.idle) return since <= before ? socket : null;
    return null;
  };

  /** Makes room for a newcomer from `key`: closes one connection, or says there is none to close. */
  const evict = (key: string) => {
    const mine = addresses.get(key)?.count ?? 0;
    const heaviest = [...addresses.entries()].sort((x, y) => y[1].count - x[1].count);
    for (const [other, a] of heaviest) {
      if (other !== key && a.count <= mine + 1) continue;
      const socket = candidate(a, other === key ? now() - GRACE_MS : Infinity);
      if (!socket) continue;
      release(socket, other);
      socket.destroy();
      return true;
    }
    return false;
  };

  // one listener for every answer, not a closure each: this runs for every request
  function answered(this: http.ServerResponse) {
    const socket = this.req.socket as net.Socket;
    const a = counted.get(socket);
    if (!a || socket.destroyed) return;
    a.sending.delete(socket);
    a.idle.set(socket, now());
  }
  // before the application's listener, which may answer at once
  server.prependListener('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const socket = req.socket as net.Socket;
    const a = counted.get(socket);
    if (!a) return;
    a.idle.delete(socket);
    a.sending.delete(socket);
    a.sending.set(socket, { since: now(), req });
    res.on('finish', answered);
  });

  server.on('connection', (socket: net.Socket) => {
    const key = socket.remoteAddress ?? '';
    const mine = addresses.get(key)?.count ?? 0;
    if ((caps.perAddress > 0 && mine >= caps.perAddress) || (open >= caps.total && !evict(key))) {
      socket.on('error', () => {});
      socket.end(BUSY);
      return;
    }
    let a = addresses.get(key);
    if (!a) addresses.set(key, (a = { count: 0, sending: new Map(), idle: new Map() }));
    open++;
    a.count++;
    counted.set(socket, a);
    a.sending.set(socket, { since: now(), req: null });
    socket.once('close', () => release(socket, key));
    for (const listener of accept) listener.call(server, socket);
  });
}
