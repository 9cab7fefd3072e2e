// The account screens' sends.
import {
  codeEndpoint,
  deliveryEndpoint,
  genderEndpoint,
  loginEndpoint,
  logosEndpoint,
  profileEndpoint,
  registerEndpoint,
  themeEndpoint,
  versionEndpoint,
} from '../../data/endpoints/account';
import { useEndpoint, useFetch, useSend } from '../../data/hooks';

export const useSaveGender = () => useSend(genderEndpoint);
export const useSaveProfile = () => useSend(profileEndpoint);

/** The sign-in page's logos and the code's ways, asked for when it is created. */
export const useLogos = () => useEndpoint(logosEndpoint, undefined);
export const useDelivery = () => useEndpoint(deliveryEndpoint, undefined);
/** Asks the service to send a code to the number. */
export const useAskCode = () => useSend(loginEndpoint);
export const useSendCode = () => useSend(codeEndpoint);
export const useRegister = () => useSend(registerEndpoint);

/** The colours, asked for as soon as the splash exists. */
export const useThemeFetch = () => useFetch(themeEndpoint);
/** The service's version, asked for when the splash's wait is over or on the reconnect button. */
export const useVersionCheck = () => useFetch(versionEndpoint);
