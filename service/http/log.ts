// Lines besides the request log, in the same JSON form (pino's) and under the same LOG_LEVEL:
// refusals, and what the process itself says. Only routes and short reasons: never bodies,
// queries, numbers or codes.
import type { FastifyRequest } from 'fastify';

type Tap = (line: string) => void;
let tap: Tap | undefined;

/** Also hands every refusal's text to `t` (tests read them). Returns the previous one. */
export function setLogSink(t: Tap | undefined): Tap | undefined {
  const prev = tap;
  tap = t;
  return prev;
}

export function logRefusal(req: FastifyRequest, reason: string) {
  const route = req.routeOptions?.url ?? 'unknown';
  req.log.info({ method: req.method, route, reason }, 'refused');
  tap?.(`${new Date().toISOString()} refused ${req.method} ${route}: ${reason}`);
}

const LEVELS = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60 } as const;
export type Level = keyof typeof LEVELS;

/** A logger for the process outside any request, writing pino's JSON lines to standard error. */
export function processLog(
  level: Level | 'silent',
  write = (l: string) => process.stderr.write(l),
) {
  const least = level === 'silent' ? Infinity : LEVELS[level];
  const at =
    (l: Level) =>
    (msg: string, fields: Record<string, unknown> = {}) => {
      if (LEVELS[l] < least) return;
      write(
        JSON.stringify({ level: LEVELS[l], time: Date.now(), pid: process.pid, ...fields, msg }) +
          '\n',
      );
    };
  return { info: at('info'), warn: at('warn'), error: at('error') };
}
