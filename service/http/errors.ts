// What a failed request answers. The database's words, codes and addresses stay in the log; the
// answer carries a Persian message and a reference to the log line. A database that cannot be
// reached (restarting, stopped, too slow) answers 503: the request may be sent again, and the
// phones' outboxes do so.
import crypto from 'node:crypto';
import type { FastifyError, FastifyInstance } from 'fastify';
import { isUnavailable } from '../storage';

export const MESSAGES = {
  unavailable: 'سرویس لحظاتی در دسترس نیست؛ کمی بعد دوباره تلاش کنید.',
  failed: 'خطایی در سرویس رخ داد؛ کمی بعد دوباره تلاش کنید.',
  refused: 'درخواست نامعتبر است.',
  /** beside a field of the console's forms */
  nul: 'متنی با نویسهٔ NUL پذیرفته نمی‌شود.',
} as const;

/** Seconds a client is asked to wait before sending a 503's request again. */
const RETRY_AFTER = 2;

const errorOf = (e: FastifyError) => ({
  type: e.name ?? 'Error',
  message: e.message ?? '',
  stack: e.stack ?? '',
  code: e.code,
});

/**
 * A value the database could not take as its column's type (PostgreSQL's data exceptions, class
 * 22: bad input syntax, out of range, a NUL in a text): the request's fault, refused. The checks
 * before SQL should leave nothing for this; it keeps one that slips through from being a 500.
 */
function isBadValue(e: FastifyError) {
  const code = String(e.code ?? '');
  return /^22[0-9A-Z]{3}$/.test(code) || code === 'SQLITE_MISMATCH' || code === 'SQLITE_TOOBIG';
}

export function errorAnswers(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const requestId = crypto.randomBytes(6).toString('hex');
    const route = { method: req.method, route: req.routeOptions?.url ?? 'unknown', requestId };
    const given = isBadValue(error) ? 400 : (error.statusCode ?? 500);
    if (given < 500 && given >= 400) {
      // the framework's own refusals: a body too large, a bad content type, a malformed header
      req.log.warn({ ...route, status: given, err: errorOf(error) }, 'request refused');
      const field = (error as { field?: unknown }).field;
      // the console's forms show errors by field: a NUL refused before the route names its field
      const errors = typeof field === 'string' ? { errors: { [field]: MESSAGES.nul } } : {};
      return reply.code(given).send({ message: MESSAGES.refused, ...errors, requestId });
    }
    if (isUnavailable(error)) {
      req.log.warn({ ...route, status: 503, err: errorOf(error) }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', String(RETRY_AFTER))
        .send({ message: MESSAGES.unavailable, requestId });
    }
    req.log.error({ ...route, status: 500, err: errorOf(error) }, 'request failed');
    return reply.code(500).send({ message: MESSAGES.failed, requestId });
  });
}
