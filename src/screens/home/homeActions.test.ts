/*
 * Pins down how service records become tap steps, as plain data compared without any navigation.
 * The first group covers the grid tile addresses with their toast and web fallback, the second the
 * flags that hide a tile or stop its taps, and the last the notice-board pictures.
 */
import { isTappable, itemHome, tabloStep, tileShown } from './homeActions';

describe('grid tile address table', () => {
  const general = { idCourse: 1, flag: 'general' };
  it.each([
    ['contests', 'contests', general],
    ['ozvcontests', 'ozvcontests', undefined],
    ['majazi', 'majazi', undefined],
    ['noor', 'noor', undefined],
    ['organs', 'organs', undefined],
    ['comment', 'comment', { title: 'نظرات' }],
    ['moshavereh', 'moshavereh', undefined],
    ['porseman', 'porseman', { currentYear: '1404' }],
    ['freelessons', 'freelessons', general],
    ['akkasi', 'akkasi', { idCourse: 1 }],
    ['pooyesh', 'pooyesh', { idCourse: 1 }],
  ])('%s pushes %s', (address, scene, params) => {
    // Every row gets a title and a prop1, so the comparison also shows that only 'comment' carries
    // the title and only 'porseman' the year.
    expect(itemHome({ address, title: 'نظرات', prop1: '1404' }, 'u7')).toEqual({
      kind: 'push',
      scene,
      ...(params ? { params } : {}),
    });
  });

  it('"soon" is a short toast with its blanks', () => {
    expect(itemHome({ address: 'soon' }, 'u7')).toEqual({ kind: 'toast', text: ' به زودی ... ' });
  });

  it.each([
    ['https://example.org/page?a=1', 'https://example.org/page?a=1'],
    ['Contests', 'Contests'], // words are matched exactly
    [undefined, ''],
  ])('any other address %p opens the web holder with the user id', (address, uriSite) => {
    expect(itemHome({ address, title: 'سایت' }, 42)).toEqual({
      kind: 'push',
      scene: 'webHolder',
      params: { uriSite, caption: 'سایت', iduser: 42 },
    });
  });
});

describe('tile and picture flags', () => {
  // Only zero, as number or text, hides a tile; a record without the flag stays shown.
  it.each([
    [{ show: 0 }, false],
    [{ show: '0' }, false],
    [{ show: 1 }, true],
    [{}, true],
  ])('show %p → shown %p', (item, shown) => expect(tileShown(item)).toBe(shown));

  it.each([
    [{ active: 0 }, false],
    [{ active: '0' }, false],
    [{ active: '1' }, true],
    [{ active: null }, true],
  ])('active %p → tappable %p', (item, tappable) => expect(isTappable(item)).toBe(tappable));
});

describe('notice-board tap', () => {
  // The active flag is looked at before id_contest, otherwise the 5 here would open the contest
  // list.
  it('an inactive picture does nothing, even when it announces a contest', () => {
    expect(tabloStep({ active: '0', id_contest: 5 }, 'u')).toBeNull();
  });

  // Zero is falsy but still counts as a contest, because the code compares with null and undefined
  // only.
  it.each([5, '5', 0])('id_contest %p opens the general list of course 1', (id_contest) => {
    expect(tabloStep({ active: 1, id_contest, uri: 'https://x.ir' }, 'u')).toEqual({
      kind: 'push',
      scene: 'contests',
      params: { idCourse: 1, flag: 'general' },
    });
  });

  it.each([undefined, null])(
    'id_contest %p opens the web holder with the user id',
    (id_contest) => {
      expect(
        tabloStep({ active: 1, id_contest, uri: 'https://x.ir/a', title: 'اطلاعیه' }, 'u9'),
      ).toEqual({
        kind: 'push',
        scene: 'webHolder',
        params: { uriSite: 'https://x.ir/a', caption: 'اطلاعیه', iduser: 'u9' },
      });
    },
  );
});
