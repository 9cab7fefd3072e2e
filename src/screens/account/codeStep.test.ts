/*
 * Runs the sign-in decision functions over tables of inputs, with no screen drawn and no request
 * sent. A row holds the raw values a user types or the service answers, and the value the function
 * returns is compared as a whole. The groups follow the order of a sign-in: what to do with a
 * typed code, how answers are read, then which delivery buttons and hint are shown.
 */
import {
  SMS_HINT,
  USSD_HINT,
  decideCodeStep,
  deliveryChoice,
  hintText,
  readCodeAnswer,
  registerCodeFrom,
  sameCode,
} from './codeStep';

const MOBILE = '09351234567';

describe('decideCodeStep', () => {
  // Columns: label, typed code, register code, delivery type, decision. An empty register code
  // means a known number. With '0427' typed against '427', both become the number 427 and match,
  // yet randomCode goes on as received, not as typed.
  it.each([
    ['a 3-digit code', '123', '', 'sms', { kind: 'tooShort' }],
    ['a 5-digit code', '12345', '', 'sms', { kind: 'tooShort' }],
    ['a known number', '1234', '', 'sms', { kind: 'ask' }],
    ['a known number in Persian digits', '۱۲۳۴', '', 'ussd', { kind: 'ask' }],
    [
      'a new number by USSD, any code',
      '9999',
      '1234',
      'ussd',
      { kind: 'register', params: { userMobile: MOBILE } },
    ],
    [
      'a new number by SMS, the right code',
      '0427',
      '0427',
      'sms',
      { kind: 'register', params: { userMobile: MOBILE, randomCode: '0427' } },
    ],
    [
      'a new number by SMS, the right code typed in Persian',
      '۰۴۲۷',
      '0427',
      'sms',
      { kind: 'register', params: { userMobile: MOBILE, randomCode: '0427' } },
    ],
    [
      'a new number by SMS, a number-valued answer',
      '0427',
      '427',
      'sms',
      { kind: 'register', params: { userMobile: MOBILE, randomCode: '427' } },
    ],
    ['a new number by SMS, a wrong code', '1111', '0427', 'sms', { kind: 'wrongCode' }],
  ] as const)('%s', (_, typed, random, type, decision) => {
    // The length is fixed at 4 and compared for equality, so five digits give tooShort just as
    // three do.
    expect(decideCodeStep(typed, 4, random, type, MOBILE)).toEqual(decision);
  });
});

describe('answers', () => {
  it.each([
    ['User Found And Send SMS', ''],
    ['0427', '0427'],
    [427, '427'],
    [{ error: 1 }, ''],
    [null, ''],
  ])('number answer %p keeps register code %p', (answer, code) => {
    expect(registerCodeFrom(answer)).toBe(code);
  });

  // An id is required: 'User Found' alone is 'other'. The words match by case, and a bare string
  // is not an array, so it is 'other' too.
  it.each([
    [
      ['User Found', 'ab12', 'علی', 'محمدی', '09123456789'],
      { kind: 'signedIn', id: 'ab12', name: 'علی', family: 'محمدی', mobile: '09123456789' },
    ],
    [
      ['User Found', 17, 'علی', null],
      { kind: 'signedIn', id: '17', name: 'علی', family: '', mobile: '' },
    ],
    [['User Found'], { kind: 'other' }],
    [['confirm_code is mistake'], { kind: 'mistake' }],
    [['Expire Confirm_code'], { kind: 'expired' }],
    [['user found'], { kind: 'other' }],
    ['User Found', { kind: 'other' }],
    [undefined, { kind: 'other' }],
  ])('code answer %p', (answer, outcome) => {
    expect(readCodeAnswer(answer)).toEqual(outcome);
  });

  // Two digit strings compare as numbers, so 427 equals '0427'; other text compares literally. Two
  // empty codes never match.
  it.each([
    ['1234', '1234', true],
    [1234, '1234', true],
    [427, '0427', true],
    ['0427', '427', true],
    ['1234', '1235', false],
    ['', '', false],
    ['abcd', 'abcd', true],
  ])('sameCode(%p, %p) is %p', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
  });
});

describe('delivery choice', () => {
  const both = [{ ctrl: 1, title: '*7447*110#' }, { ctrl: 1 }];
  // Before settings arrive USSD is preselected, but the hint is the SMS one, because hintText
  // needs a ctrl of 1 before it names USSD.
  it.each([
    [
      'settings not arrived',
      null,
      { ussdDisabled: false, smsDisabled: true, initial: 'ussd' },
      SMS_HINT,
    ],
    ['both offered', both, { ussdDisabled: false, smsDisabled: false, initial: 'ussd' }, USSD_HINT],
    [
      'USSD off, SMS on',
      [{ ctrl: '0' }, { ctrl: '1' }],
      { ussdDisabled: true, smsDisabled: false, initial: 'sms' },
      SMS_HINT,
    ],
    [
      'USSD on, SMS off',
      [{ ctrl: 1 }, { ctrl: 0 }],
      { ussdDisabled: false, smsDisabled: true, initial: 'ussd' },
      USSD_HINT,
    ],
  ] as const)('%s', (_, settings, choice, hint) => {
    // The rows are readonly through 'as const', which a DeliverySetting[] parameter does not
    // accept, hence the cast.
    const c = deliveryChoice(settings as never);
    expect(c).toEqual(choice);
    expect(hintText(c.initial, settings as never)).toBe(hint);
  });

  it('shows the SMS hint once SMS is chosen', () => {
    expect(hintText('sms', both)).toBe(SMS_HINT);
  });
});
