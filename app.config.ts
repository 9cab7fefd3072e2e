import type { ExpoConfig } from 'expo/config';

// Every address the client uses is a setting here; EXPO_PUBLIC_… variables override them at build time.
const env = process.env;

const config: ExpoConfig = {
  name: 'تیرواش',
  slug: 'tirvash',
  version: '2.4.0',
  orientation: 'portrait',
  scheme: 'tirvash',
  userInterfaceStyle: 'light',
  icon: './src/resources/images/logo.png',
  android: {
    package: 'ir.tirvash.contests',
    versionCode: 24,
  },
  ios: {
    bundleIdentifier: 'ir.tirvash.contests',
    buildNumber: '24',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/resources/images/logo.png',
  },
  // right-to-left on phones from the first frame, whatever the device language
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
  ],
  extra: {
    // "product" or "develop": which server the client talks to and how failures are reported
    mode: env.EXPO_PUBLIC_MODE ?? 'product',
    // empty: on the web, the page's own origin
    productServer: env.EXPO_PUBLIC_PRODUCT_SERVER ?? '',
    developServer: env.EXPO_PUBLIC_DEVELOP_SERVER ?? 'http://192.168.1.10/contestovlen/public',
    // shown on the splash when the client talks to a trial server
    trialServer: env.EXPO_PUBLIC_TRIAL_SERVER ?? '',
    // the product's web address, faint under the splash logo
    productSite: env.EXPO_PUBLIC_PRODUCT_SITE ?? 'tirvash.ir',
    // "/…": a page of the service itself (the demo's stand-ins); deployments set the real addresses
    eitaaChannel: env.EXPO_PUBLIC_EITAA_CHANNEL ?? '/demo/eitaa',
    soroushChannel: env.EXPO_PUBLIC_SOROUSH_CHANNEL ?? '/demo/soroush',
    virtualEducationSite: env.EXPO_PUBLIC_VIRTUAL_EDUCATION_SITE ?? '/demo/majazi',
    sampleEmail: env.EXPO_PUBLIC_SAMPLE_EMAIL ?? 'example@mail.com',
    motto: env.EXPO_PUBLIC_MOTTO ?? 'وَاعْتَصِمُوا بِحَبْلِ اللَّهِ جَمِيعًا',
    samplePicture: env.EXPO_PUBLIC_SAMPLE_PICTURE ?? '',
    sampleLink: env.EXPO_PUBLIC_SAMPLE_LINK ?? 'https://tirvash.ir',
  },
};

export default config;
