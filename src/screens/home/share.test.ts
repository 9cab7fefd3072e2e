/*
 * Compares the whole referral text handed to the mocked share function, so no share sheet opens.
 * The link ends with the id the session holds at the call.
 */
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { shareMessage } from '../../platform/share';
import { _shareMessage } from './share';

jest.mock('../../platform/share', () => ({ shareMessage: jest.fn(async () => undefined) }));

it('shares the download link with the current user as the referrer', () => {
  session.iduser = 'abc123';
  _shareMessage();
  expect(shareMessage).toHaveBeenCalledWith(
    'لطفا نرم افزار تیرواش را از لینک زیر نصب کنید. \n' +
      AppConfig.linkDownApp_WithRefer +
      '?refer=abc123',
  );
});
