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
