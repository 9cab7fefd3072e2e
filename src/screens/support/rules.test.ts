import { nextPage, onEndReached } from './archivePaging';
import { unreadBadge } from './badge';
import { leadingWhole, pointsTotal } from './points';

describe('archive paging', () => {
  test.each([
    [[{}, {}], 1, 2],
    [[{}], 7, 8],
    [[], 3, undefined],
    [[], 1, undefined],
  ])('after page %# the next page is %p', (last, n, next) => {
    expect(nextPage(last, [], n)).toBe(next);
  });

  test.each([
    [{ hasMore: true, busy: false, online: true }, 'ask'],
    [{ hasMore: true, busy: true, online: true }, 'nothing'],
    [{ hasMore: false, busy: false, online: true }, 'nothing'],
    [{ hasMore: true, busy: false, online: false }, 'offline'],
    [{ hasMore: false, busy: false, online: false }, 'nothing'],
    [{ hasMore: true, busy: true, online: false }, 'nothing'],
  ] as const)('end reached with %o: %s', (s, outcome) => {
    expect(onEndReached(s)).toBe(outcome);
  });
});

test.each([
  [undefined, null],
  [{}, null],
  [{ countUnReadMSG: 0 }, null],
  [{ countUnReadMSG: '0' }, null],
  [{ countUnReadMSG: '' }, null],
  [{ countUnReadMSG: 3 }, '3'],
  [{ countUnReadMSG: '12' }, '12'],
])('unread badge of %o: %p', (record, figure) => {
  expect(unreadBadge(record)).toBe(figure);
});

describe('points', () => {
  test.each([
    [15, 15],
    ['5', 5],
    [' 20 امتیاز', 20],
    ['۱۰', 10],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [7.9, 7],
  ])('%p reads as %p', (v, n) => {
    expect(leadingWhole(v)).toBe(n);
  });

  test('the total adds the four fields, texts included', () => {
    expect(
      pointsTotal({ invite_member: 15, complete_concession: 20, membership: 10, competition: '5' }),
    ).toBe(50);
    expect(pointsTotal({})).toBe(0);
  });
});
