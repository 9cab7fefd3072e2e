// Material UI laid out right to left: the theme's direction, and emotion's styles flipped by
// stylis-plugin-rtl, as Material UI's right-to-left guide does it. A light and a dark theme; the
// app bar's switch picks one. Page numbers in Persian digits.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { PaginationItem, type PaginationRenderItemParams } from '@mui/material';
import type { ReactNode } from 'react';
import { defaultDarkTheme, defaultLightTheme, type RaThemeOptions } from 'react-admin';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { faDigits } from '../../service/persianDates';

// the page's Content-Security-Policy admits styles from the service's files and those with its nonce
const nonce =
  document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]')?.content || undefined;

const rtlCache = createCache({ key: 'muirtl', nonce, stylisPlugins: [prefixer, rtlPlugin] });

export function Rtl({ children }: { children: ReactNode }) {
  return <CacheProvider value={rtlCache}>{children}</CacheProvider>;
}

const font = 'Vazirmatn, Tahoma, sans-serif';

function themed(base: RaThemeOptions, palette: RaThemeOptions['palette']): RaThemeOptions {
  return {
    ...base,
    direction: 'rtl',
    typography: { fontFamily: font },
    palette: { ...base.palette, ...palette },
    components: {
      ...base.components,
      MuiTypography: { styleOverrides: { root: { fontFamily: font } } },
      MuiPagination: {
        defaultProps: {
          renderItem: (item: PaginationRenderItemParams) => (
            <PaginationItem {...item} page={item.page === null ? null : faDigits(item.page)} />
          ),
        },
      },
    },
  };
}

export const lightTheme = themed(defaultLightTheme, {
  mode: 'light',
  primary: { main: '#00695c' },
  secondary: { main: '#37474f' },
});

export const darkTheme = themed(defaultDarkTheme, {
  mode: 'dark',
  primary: { main: '#4db6ac' },
  secondary: { main: '#90a4ae' },
});
