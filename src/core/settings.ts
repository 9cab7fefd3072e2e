/*
 * Reads the `extra` block of the Expo config once, when the module loads, and turns it into a
 * settings object in which no field is left undefined.
 */
import Constants from 'expo-constants';

/** Build-time settings (app.config.ts `extra`). */
export interface Settings {
  mode: 'develop' | 'product';
  productServer: string;
  developServer: string;
  trialServer: string;
  productSite: string;
  eitaaChannel: string;
  soroushChannel: string;
  virtualEducationSite: string;
  sampleEmail: string;
  motto: string;
  samplePicture: string;
  sampleLink: string;
}

/**
 * The cast checks nothing at run time; a missing config or `extra` gives an empty object, so the
 * fallbacks below apply.
 */
const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Settings>;

/**
 * Any mode but the exact text "develop" gives "product".
 */
export const settings: Settings = {
  mode: extra.mode === 'develop' ? 'develop' : 'product',
  productServer: extra.productServer ?? '',
  developServer: extra.developServer ?? '',
  trialServer: extra.trialServer ?? '',
  productSite: extra.productSite ?? '',
  eitaaChannel: extra.eitaaChannel ?? '',
  soroushChannel: extra.soroushChannel ?? '',
  virtualEducationSite: extra.virtualEducationSite ?? '',
  sampleEmail: extra.sampleEmail ?? '',
  motto: extra.motto ?? '',
  samplePicture: extra.samplePicture ?? '',
  sampleLink: extra.sampleLink ?? '',
};
