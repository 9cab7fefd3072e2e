// Material UI laid out right to left: the theme's direction, and emotion's styles flipped by
// stylis-plugin-rtl, as Material UI's right-to-left guide does it.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { defaultTheme, type RaThemeOptions } from 'react-admin';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// the page's Content-Security-Policy admits styles from the service's files and those with its nonce
const nonce =
  document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]')?.content || undefined;

const rtlCache = createCache({ key: 'muirtl', nonce, stylisPlugins: [prefixer, rtlPlugin] });

export function Rtl({ children }: { children: ReactNode }) {
  return <CacheProvider value={rtlCache}>{children}</CacheProvider>;
}

const font = 'Vazirmatn, Tahoma, sans-serif';

export const theme: RaThemeOptions = {
  ...defaultTheme,
  direction: 'rtl',
  typography: { fontFamily: font },
  palette: { primary: { main: '#00695c' }, secondary: { main: '#37474f' } },
  components: {
    ...defaultTheme.components,
    MuiTypography: { styleOverrides: { root: { fontFamily: font } } },
  },
};
