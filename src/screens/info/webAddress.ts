// The address the web holder loads: the page learns the user and the contest from its query.

type Id = string | number | null | undefined;

/**
 * `uri` + "?iduser=" + iduser + "&idcontest=" + idcontest, written as they stand; an id not passed
 * reads "undefined". An address that already has a query gets "&" instead of a second "?", which
 * would otherwise fold into the page's own first parameter.
 */
export function webHolderAddress(uri: string, iduser?: Id, idcontest?: Id): string {
  const join = uri.includes('?') ? '&' : '?';
  return `${uri}${join}iduser=${String(iduser)}&idcontest=${String(idcontest)}`;
}

/**
 * A path from the service ("/api/…") names a page on the service's own server: resolved against
 * the origin the answer came from, as any relative reference is. Everything else stays as given.
 */
export function resolveServerPath(uri: string, base: string): string {
  if (!/^\/(?!\/)/.test(uri)) return uri;
  const origin = /^https?:\/\/[^/?#]+/i.exec(base)?.[0];
  return origin ? origin + uri : uri;
}
