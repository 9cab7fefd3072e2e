import { Linking } from 'react-native';

/** Hands an address to the platform (browser, store, messenger…). */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (e) {
    console.warn('[link]', url, (e as Error)?.message);
  }
}

/** The dialler with a number or USSD code filled in; '#' must be escaped in a tel: address. */
export function dial(numberOrCode: string): Promise<void> {
  return openLink('tel:' + numberOrCode.replace(/#/g, '%23'));
}
