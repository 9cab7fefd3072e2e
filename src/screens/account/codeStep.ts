// The sign-in screen's decisions, apart from drawing.
import { latinDigits } from '../../core/digits';
import type { DeliverySetting } from '../../data/endpoints/account';
import { str as text } from '../../data/read';
import type { SceneParams } from '../../navigation/scenes';

export type { DeliverySetting };

export const KNOWN_NUMBER = 'User Found And Send SMS';

export type DeliveryType = 'ussd' | 'sms';

/** Whether a code from the service and a typed one are the same digits (a number loses no meaning). */
export function sameCode(fromService: unknown, typed: string): boolean {
  const a = latinDigits(text(fromService)).trim();
  const b = latinDigits(typed).trim();
  if (a === '' || b === '') return false;
  if (/^\d+$/.test(a) && /^\d+$/.test(b)) return Number(a) === Number(b);
  return a === b;
}

/** The code a new number is to be registered with; empty for a number the service knows. */
export function registerCodeFrom(answer: unknown): string {
  if (typeof answer !== 'string' && typeof answer !== 'number') return '';
  return answer === KNOWN_NUMBER ? '' : String(answer);
}

export type CodeStepDecision =
  | { kind: 'tooShort' }
  | { kind: 'register'; params: NonNullable<SceneParams['register']> }
  | { kind: 'wrongCode' }
  | { kind: 'ask' };

/** What the code step does with what is typed, before any request. */
export function decideCodeStep(
  confirmCode: string,
  codeLength: number,
  randomCodeForRegister: string,
  getTypeCode: DeliveryType,
  userMobile: string,
): CodeStepDecision {
  const code = latinDigits(confirmCode);
  if (code.length !== codeLength) return { kind: 'tooShort' };
  if (randomCodeForRegister !== '') {
    // the USSD answer comes by the call itself; the service does not tell us that code
    if (getTypeCode === 'ussd') return { kind: 'register', params: { userMobile } };
    return sameCode(randomCodeForRegister, code)
      ? { kind: 'register', params: { userMobile, randomCode: randomCodeForRegister } }
      : { kind: 'wrongCode' };
  }
  return { kind: 'ask' };
}

export type CodeOutcome =
  | { kind: 'signedIn'; id: string; name: string; family: string; mobile: string }
  | { kind: 'mistake' }
  | { kind: 'expired' }
  | { kind: 'other' };

/** Element 0 of the code answer names the outcome; a signed-in answer carries the user after it. */
export function readCodeAnswer(answer: unknown): CodeOutcome {
  const a: unknown[] = Array.isArray(answer) ? answer : [];
  switch (a[0]) {
    case 'User Found': {
      const id = text(a[1]);
      if (id === '') return { kind: 'other' };
      return { kind: 'signedIn', id, name: text(a[2]), family: text(a[3]), mobile: text(a[4]) };
    }
    case 'confirm_code is mistake':
      return { kind: 'mistake' };
    case 'Expire Confirm_code':
      return { kind: 'expired' };
    default:
      return { kind: 'other' };
  }
}

/** How the delivery radio group starts and which of its buttons may be chosen. */
export function deliveryChoice(settings: DeliverySetting[] | null) {
  const arrived = settings !== null;
  const ussdCtrl = text(settings?.[0]?.ctrl).trim();
  const smsCtrl = text(settings?.[1]?.ctrl).trim();
  const preselectSms = arrived && ussdCtrl === '0';
  return {
    ussdDisabled: arrived && ussdCtrl !== '1',
    smsDisabled: !arrived || smsCtrl !== '1',
    initial: (preselectSms ? 'sms' : 'ussd') as DeliveryType,
  };
}

export const USSD_HINT =
  'پس از ارسال شماره همراه و شماره گیری کد ussd از همین خط کد دریافتی را در قسمت کد امنیتی وارد کنید.';
export const SMS_HINT = 'کد دریافتی از طریق پیامک را در قسمت کد امنیتی وارد کنید.';

export function hintText(getTypeCode: DeliveryType, settings: DeliverySetting[] | null): string {
  const ussdOffered = text(settings?.[0]?.ctrl).trim() === '1';
  return getTypeCode === 'ussd' && ussdOffered ? USSD_HINT : SMS_HINT;
}
