/*
 * Calls the membership and messenger link helpers with plain values and renders nothing. The link
 * tests follow a list of addresses into button records; the membership tests cover the state after
 * an answer, the refusal text and the address a picture opens.
 */
import { afterAnswer, pictureTarget, refusalText } from './membership';
import { channelButtons } from './messengerLinks';

describe('messenger links', () => {
  it('keeps the order, names the icon after the first host label and the channel after the first path segment', () => {
    expect(
      channelButtons([
        'https://eitaa.com/tirvash_clip',
        'https://sapp.ir/tirvash_clip/post/12?x=1',
        'http://ble.ir/news',
      ]),
    ).toEqual([
      { link: 'https://eitaa.com/tirvash_clip', icon: 'eitaa.png', channel: '@tirvash_clip' },
      {
        link: 'https://sapp.ir/tirvash_clip/post/12?x=1',
        icon: 'sapp.png',
        channel: '@tirvash_clip',
      },
      { link: 'http://ble.ir/news', icon: 'ble.png', channel: '@news' },
    ]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['another scheme', 'javascript:alert(1)'],
    ['no address at all', 'eitaa.com/tirvash'],
  ])('a %s link gets no button', (_name, link) => {
    // The good link after the bad one shows that a dropped entry does not take its neighbour with
    // it.
    expect(channelButtons([link, 'https://ble.ir/c'])).toEqual([
      { link: 'https://ble.ir/c', icon: 'ble.png', channel: '@c' },
    ]);
  });
});

describe('membership', () => {
  // Matching is exact, so 'found' changes nothing. The last row starts from 'Found!' to tell
  // keeping the current state from falling back to 'Not found!'.
  it.each([
    ['Found!', 'Not found!', 'Found!'],
    ['Not found!', 'Not found!', 'Not found!'],
    ['found', 'Not found!', 'Not found!'],
    [undefined, 'Not found!', 'Not found!'],
    ['garbage', 'Found!', 'Found!'],
  ] as const)('the answer %p after %p leaves %p', (answer, current, after) => {
    expect(afterAnswer(current, answer)).toBe(after);
  });

  it('names the organisation twice in the refusal bar, pieces joined with nothing between', () => {
    expect(refusalText('کانون')).toBe(
      'شما عضو کانون نیستید و نمی توانید از خدمات ویژه استفاده کنید. در صورت لزوم جهت معرفی با کانون تماس حاصل فرمایید.',
    );
  });

  // An empty address gives null even when the other one is filled.
  it.each([
    [true, 'u', 'live', 'live'],
    [false, 'u', 'live', 'u'],
    [true, 'u', '', null],
    [false, '', 'live', null],
  ])(
    'a member %p with uri %p and uri_live %p: the picture opens %p',
    (member, uri, live, target) => {
      expect(pictureTarget(member, uri, live)).toBe(target);
    },
  );
});
