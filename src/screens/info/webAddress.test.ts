/*
 * Pins down how the web holder's address gets its two ids and which service paths are completed
 * with a host. Both functions work on plain strings, so the tables need no setup.
 */
import { resolveServerPath, webHolderAddress } from './webAddress';

describe('web holder address', () => {
  it.each([
    ['https://x.ir/p', 'u1', 7, 'https://x.ir/p?iduser=u1&idcontest=7'],
    ['https://x.ir/p?lang=fa', 'u1', 7, 'https://x.ir/p?lang=fa&iduser=u1&idcontest=7'],
    ['https://x.ir/p', 'u1', undefined, 'https://x.ir/p?iduser=u1&idcontest=undefined'],
    ['https://x.ir/p', undefined, undefined, 'https://x.ir/p?iduser=undefined&idcontest=undefined'],
    // written as they stand, without encoding
    ['https://x.ir/آزمون', 'a b', '3', 'https://x.ir/آزمون?iduser=a b&idcontest=3'],
  ])('%s with %p and %p', (uri, iduser, idcontest, expected) => {
    expect(webHolderAddress(uri, iduser, idcontest)).toBe(expected);
  });
});

describe('service paths', () => {
  const host = 'https://srv.ir:8443/base/api/';
  it.each([
    ['/api/api_site/paper.php?id=9', 'https://srv.ir:8443/api/api_site/paper.php?id=9'],
    ['https://other.ir/p', 'https://other.ir/p'],
    ['//other.ir/p', '//other.ir/p'], // another host is not ours to name
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['page.html', 'page.html'],
    ['', ''],
  ])('%p → %p', (uri, expected) => expect(resolveServerPath(uri, host)).toBe(expected));
});
