// The referral message of the home header and the side menu.
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { shareMessage } from '../../platform/share';

export function referralMessage(iduser: string | number): string {
  return (
    'لطفا نرم افزار تیرواش را از لینک زیر نصب کنید. ' +
    '\n' +
    AppConfig.linkDownApp_WithRefer +
    '?refer=' +
    iduser
  );
}

/** Opens the share sheet (or its web stand-in); what the user does with it is not followed. */
export function _shareMessage(): void {
  void shareMessage(referralMessage(session.iduser));
}
