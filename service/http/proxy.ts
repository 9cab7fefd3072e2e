// Which proxies in front of the service are believed about the client's address. X-Forwarded-For
// is a list each hop appends to, so only its right-hand end was written by proxies we run: the
// client writes whatever it likes at the left.

/** A number of hops counted from the right, or the proxies' own addresses and subnets. */
export type TrustProxy = false | number | string[];

/**
 * TRUST_PROXY: unset, "" or "0" trusts no proxy; a whole number n trusts the n hops nearest the
 * service ("1" or "true": one load balancer), so the client is the address the n-th hop saw;
 * anything else is a comma-separated list of proxy addresses or subnets, trusted wherever they
 * stand and no others.
 */
export function trustProxySetting(v: string | boolean | number | string[] | undefined): TrustProxy {
  if (v === undefined || v === false) return false;
  if (v === true) return 1;
  if (Array.isArray(v)) return v.length ? v : false;
  const t = String(v).trim();
  if (t === '' || t === '0' || t === 'false') return false;
  if (t === 'true') return 1;
  if (/^\d+$/.test(t)) return Number(t);
  const list = t
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  return list.length ? list : false;
}

/** The setting as Fastify takes it: hops as a test on each address's place, counted from the socket. */
export function fastifyTrust(
  t: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof t !== 'number') return t;
  return (_address, hop) => hop < t;
}
