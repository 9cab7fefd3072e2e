import { Dimensions } from 'react-native';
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

/** The one configuration object of the process. */
export const AppConfig: AppConfigType = createAppConfig();

/** Whether a request may go out: an unknown connectivity counts as offline. */
export function isOnline(): boolean {
  return AppConfig.isConnected === true;
}
