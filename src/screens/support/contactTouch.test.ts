import { callNumber, contactStep } from './contactTouch';

describe('a contact row press', () => {
  it.each([
    ['no touch', { touch: null, address: 'https://a.example/' }, { kind: 'none' }],
    [
      'an empty touch',
      { touch: '', address: 'https://a.example/' },
      { kind: 'open', address: 'https://a.example/' },
    ],
    [
      'webin',
      { touch: 'webin', address: 'https://a.example/p', caption: 'صفحه' },
      { kind: 'webHolder', uriSite: 'https://a.example/p', caption: 'صفحه' },
    ],
    [
      'a web link',
      { touch: 'link', address: 'https://a.example/' },
      { kind: 'open', address: 'https://a.example/' },
    ],
    [
      'a telephone',
      { touch: 'tel', address: 'tel:02532900001' },
      { kind: 'dial', number: '02532900001' },
    ],
    [
      'mail',
      { touch: 'link', address: 'mailto:info@a.example' },
      { kind: 'open', address: 'mailto:info@a.example' },
    ],
    [
      'sms',
      { touch: 'link', address: 'sms:09120000000' },
      { kind: 'open', address: 'sms:09120000000' },
    ],
    ['a script address', { touch: 'link', address: 'javascript:alert(1)' }, { kind: 'none' }],
    ['a data address', { touch: 'link', address: 'data:text/html,<b>x</b>' }, { kind: 'none' }],
    ['an address without a scheme', { touch: 'link', address: 'a.example' }, { kind: 'none' }],
  ])('%s', (_name, row, step) => {
    expect(contactStep({ caption: '', ...row })).toEqual(step);
  });
});

describe('the call bar', () => {
  it.each([
    [[], null],
    [[{ address: '02532900000' }, { address: 'tel:1' }], '02532900000'],
    [[{ address: 'tel:02532900001' }], '02532900001'],
    [[{ address: '' }], null],
  ])('dials the first row of %j', (rows, number) => {
    expect(callNumber(rows)).toBe(number);
  });
});
