import { Linking } from 'react-native';

/** Hands an address to the browser (a new tab for pages, the system's handler for the rest). */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (e) {
    console.warn('[link]', url, (e as Error)?.message);
  }
}

/**
 * The browser's dialler for a number or USSD code. A tel: link is followed as a link, so the page
 * itself is not navigated away where no dialler is installed.
 */
export async function dial(numberOrCode: string): Promise<void> {
  const a = document.createElement('a');
  a.href = 'tel:' + numberOrCode.replace(/#/g, '%23');
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
