/*
 * Builds configurations through `createAppConfig` with explicit settings and a width of 400, so
 * the results depend on neither the build's settings nor the device's screen. The last group
 * checks how addresses from the settings are resolved.
 */
import { createAppConfig, settingAddress } from './config';
import type { Settings } from './settings';

/**
 * The product address ends in a slash on purpose: it is stripped before "/api/" and "/assets/" are
 * appended, which would otherwise double it.
 */
const base: Settings = {
  mode: 'product',
  productServer: 'https://contest.example/',
  developServer: 'http://10.0.0.5/contestovlen/public',
  trialServer: '',
  productSite: '',
  eitaaChannel: '',
  soroushChannel: '',
  virtualEducationSite: '',
  sampleEmail: '',
  motto: '',
  samplePicture: '',
  sampleLink: '',
};

describe('AppConfig at creation', () => {
  it.each([
    ['product', 'https://contest.example'],
    ['develop', 'http://10.0.0.5/contestovlen/public'],
  ] as const)('%s mode talks to its own server', (mode, server) => {
    const c = createAppConfig({ ...base, mode }, 400);
    expect(c.urlServer).toBe(server);
    expect(c.host).toBe(server + '/api/');
    expect(c.hostAssets).toBe(server + '/assets/');
    expect(c.linkDownApp_WithRefer).toBe(server + '/api/api_site/download_app.php');
  });

  it('holds the fixed values and sizes type from the screen width once', () => {
    const c = createAppConfig(base, 400);
    expect(c).toMatchObject({
      mode: 'product',
      versionApp: 2.4,
      countMobileLogin: 11,
      countSecureCode: 4,
      splashDuration: 2000,
      isConnected: null,
      headerBackgroundColor: '#0f7cff',
      dashboardBottomColor: '#0f7cff',
      defaultFont: 'IRANSans',
    });
    // At width 400 the factors 0.02 to 0.04 give 8 to 16; compared approximately because the
    // products are floating point.
    expect([c.font1, c.font2, c.font3, c.font4, c.font5]).toEqual(
      [8, 10, 12, 14, 16].map((n) => expect.closeTo(n, 9)),
    );
  });

  it('keeps the dashboard band when the theme changes the header colour', () => {
    const c = createAppConfig(base, 400);
    // A plain field here: the store-backed accessors are defined only on the shared `AppConfig`.
    c.headerBackgroundColor = '#123456';
    expect(c.dashboardBottomColor).toBe('#0f7cff');
  });
});

describe('addresses from the settings', () => {
  it.each([
    ['a page of the service', '/demo/eitaa', 'http://127.0.0.1:8080/demo/eitaa'],
    ['a whole address', 'https://eitaa.com/tirvash', 'https://eitaa.com/tirvash'],
    ['none', '', ''],
  ])('%s', (_name, address, expected) => {
    // Passing the server explicitly keeps the default, `AppConfig.urlServer`, out of the result.
    expect(settingAddress(address, 'http://127.0.0.1:8080')).toBe(expected);
  });
});
