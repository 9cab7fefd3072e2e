// Reading requests defensively: bodies may be malformed, ids and counts may be numbers or digit texts.
import type { FastifyReply } from 'fastify';

export type Fields = Record<string, unknown>;

/** The body as a plain object, or null when it is anything else (malformed JSON arrives as undefined). */
export function bodyOf(body: unknown): Fields | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  return body as Fields;
}

/** Persian and Arabic-Indic digits read as the same digits. */
export function latinDigits(s: string): string {
  return s
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** A text field, trimmed; null when absent, not a text/number, or longer than max. */
export function text(v: unknown, max = 200): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) v = String(v);
  if (typeof v !== 'string') return null;
  const s = v.trim();
  return s.length > max ? null : s;
}

/** A whole non-negative number given as a number or a digit text; null otherwise. */
export function int(v: unknown, max = Number.MAX_SAFE_INTEGER): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 && v <= max ? v : null;
  if (typeof v !== 'string') return null;
  const s = latinDigits(v.trim());
  if (!/^\d{1,15}$/.test(s)) return null;
  const n = Number(s);
  return n <= max ? n : null;
}

/** A user id: the random hex text the service hands out. */
export function userId(v: unknown): string | null {
  const s = text(v, 64);
  return s !== null && /^[0-9a-f]{16}$/.test(s) ? s : null;
}

/** A mobile number of 11 digits starting with 09. */
export function mobile(v: unknown): string | null {
  const s = text(v, 20);
  if (s === null) return null;
  const d = latinDigits(s);
  return /^09\d{9}$/.test(d) ? d : null;
}

/** Answers a protocol outcome text as a JSON string, which the client decodes to the text itself. */
export function sendText(reply: FastifyReply, s: string, status = 200) {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(s));
}

/** Addresses stored as a path on this service become whole addresses on the service's public origin. */
export function siteUrl(req: { publicOrigin: string }, s: string | null): string | null {
  return s !== null && s.startsWith('/') ? `${req.publicOrigin}${s}` : s;
}
