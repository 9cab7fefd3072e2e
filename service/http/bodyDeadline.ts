// A request's body must arrive within its time; a connection whose body stalls is answered 408 and
// closed. One sweep a few times a second over the requests still receiving, rather than a timer
// and two listeners for every request: almost every body is whole long before its first sweep.
import type http from 'node:http';

const TOO_SLOW = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/** Requests carrying a body; the rest have nothing to wait for. */
const hasBody = (raw: http.IncomingMessage) => {
  const length = raw.headers['content-length'];
  return raw.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
};

/** `shortestMs`: the shortest time any body is given; the sweeps come often enough for it. */
export function bodyDeadlines(shortestMs: number) {
  const receiving = new Map<http.IncomingMessage, number>();
  const every = Math.max(20, Math.min(250, Math.floor(shortestMs / 4)));
  let sweeper: NodeJS.Timeout | undefined;
  const sweep = () => {
    const t = Date.now();
    for (const [raw, due] of receiving) {
      const socket = raw.socket;
      if (raw.complete || socket.destroyed) receiving.delete(raw);
      else if (due <= t) {
        receiving.delete(raw);
        socket.end(TOO_SLOW);
        socket.destroySoon();
      }
    }
    if (receiving.size === 0) stop();
  };
  const stop = () => {
    clearInterval(sweeper);
    sweeper = undefined;
  };
  return {
    /** `raw`'s body, if it has one, must be whole within `ms` of now. */
    watch(raw: http.IncomingMessage, ms: number) {
      if (!hasBody(raw)) return;
      receiving.set(raw, Date.now() + ms);
      if (sweeper === undefined) {
        sweeper = setInterval(sweep, every);
        sweeper.unref();
      }
    },
    /** `raw`'s body is whole. */
    received(raw: http.IncomingMessage) {
      receiving.delete(raw);
    },
    stop() {
      receiving.clear();
      stop();
    },
  };
}
