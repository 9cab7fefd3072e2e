// One line per refused request. Only the route and a short reason: never bodies, queries, numbers or codes.
import type { FastifyRequest } from 'fastify';

type Sink = (line: string) => void;
let sink: Sink = (line) => process.stderr.write(line + '\n');

/** Replaces where refusal lines go (tests capture them). Returns the previous sink. */
export function setLogSink(s: Sink): Sink {
  const prev = sink;
  sink = s;
  return prev;
}

export function logRefusal(req: FastifyRequest, reason: string) {
  const route = req.routeOptions?.url ?? 'unknown';
  sink(`${new Date().toISOString()} refused ${req.method} ${route}: ${reason}`);
}
