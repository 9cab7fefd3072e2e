import { Dimensions } from 'react-native';
import { createStore, useStore } from './state';
import { settings, type Settings } from './settings';
import { defaultOrigin } from './serverOrigin';

export type Mode = 'develop' | 'product';

/** Builds the configuration with its values at creation; exported for tests. */
export function createAppConfig(
  s: Settings = settings,
  screenWidth = Dimensions.get('screen').width,
) {
  const mode: Mode = s.mode;
  const urlServer = stripSlash(
    mode === 'develop' ? s.developServer : s.productServer || defaultOrigin(),
  );
  const host = urlServer + '/api/';
  const headerBackgroundColor = '#0f7cff';
  return {
    mode,
    versionApp: 2.4,
    countMobileLogin: 11,
    countSecureCode: 4,
    splashDuration: 2000,
    urlServer,
    host,
    hostAssets: urlServer + '/assets/',
    linkDownApp_WithRefer: host + 'api_site/download_app.php',
    /** written only by ConnectionWatcher; null until the platform has answered (counts as offline) */
    isConnected: null as boolean | null,
    androidStatusBarColor: '#2c3e50',
    headerBackgroundColor,
    headerTextColor: '#00058f',
    headerIconColor: '#fff',
    backColorPage: '#c7e9ff',
    dashboardTopColor: '#a6ffa4',
    dashboardTopText: '#051084',
    dashboardTopTextCenter: '#9c0c00',
    // a copy taken now: later theme changes of the header do not move it
    dashboardBottomColor: headerBackgroundColor,
    dashboardCenterColor: '#ffffff',
    dashboardCenterTextkey: '#051084',
    dashboardCenterTextVal: '#8f9392',
    dashboardCenterEmtiazVal: '#f00',
    homeItemText: '#000',
    defaultFont: 'IRANSans',
    // from the screen (not the window) width, once
    font1: 0.02 * screenWidth,
    font2: 0.025 * screenWidth,
    font3: 0.03 * screenWidth,
    font4: 0.035 * screenWidth,
    font5: 0.04 * screenWidth,
  };
}

function stripSlash(url: string) {
  return url.replace(/\/+$/, '');
}

export type AppConfigType = ReturnType<typeof createAppConfig>;

/** The theme colours that the service may overwrite. */
export const themeColorKeys = [
  'androidStatusBarColor',
  'headerBackgroundColor',
  'headerTextColor',
  'headerIconColor',
  'backColorPage',
  'dashboardTopColor',
  'dashboardTopText',
  'dashboardTopTextCenter',
  'dashboardBottomColor',
  'dashboardCenterColor',
  'dashboardCenterTextkey',
  'dashboardCenterTextVal',
  'dashboardCenterEmtiazVal',
  'homeItemText',
] as const;
export type ThemeColorKey = (typeof themeColorKeys)[number];

export type ThemeColors = Record<ThemeColorKey, string>;

/** The one configuration object of the process. */
export const AppConfig: AppConfigType = createAppConfig();

/**
 * An address from the settings: one that starts with "/" is on the service (the demo service's
 * own pages, the build's defaults); anything else as it is.
 */
export function settingAddress(address: string, urlServer = AppConfig.urlServer): string {
  return address.startsWith('/') ? urlServer + address : address;
}

/** The theme colours: written by the theme answer, read through `AppConfig` or `useTheme`. */
export const themeStore = createStore<ThemeColors>(
  Object.fromEntries(themeColorKeys.map((k) => [k, AppConfig[k]])) as ThemeColors,
);
/** null until the platform has answered (counts as offline) */
export const connectivityStore = createStore<boolean | null>(null);

// the fields stay readable and writable as before, but live in the stores, so that every
// subscribed screen is drawn again when they change
for (const key of themeColorKeys) {
  Object.defineProperty(AppConfig, key, {
    enumerable: true,
    get: () => themeStore.get()[key],
    set: (v: string) => themeStore.set((t) => (t[key] === v ? t : { ...t, [key]: v })),
  });
}
Object.defineProperty(AppConfig, 'isConnected', {
  enumerable: true,
  get: () => connectivityStore.get(),
  set: (v: boolean | null) => connectivityStore.set(v),
});

/** The theme colours, drawn again when the theme changes. */
export const useTheme = (): ThemeColors => useStore(themeStore);

/** Whether we are online, drawn again on every change the watcher reports. */
export const useOnline = (): boolean => useStore(connectivityStore) === true;

/** Whether a request may go out: an unknown connectivity counts as offline. */
export function isOnline(): boolean {
  return AppConfig.isConnected === true;
}
