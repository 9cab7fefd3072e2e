import { webHolderAddress } from './webAddress';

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
