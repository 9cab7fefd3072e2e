// Font families the screens ask for by name, each backed by an open-licence font (see fonts/README.md).
// Pass to expo-font's useFonts / loadAsync.
// IRANSans and IRANSansMobile are one face: one file, fetched once, under both names.
const regular = require('./fonts/IRANSans.ttf');

export const fontMap = {
  IRANSans: regular,
  IRANSansMobile: regular,
  BMehrBd: require('./fonts/BMehrBd.ttf'),
  IranNastaliq: require('./fonts/IranNastaliq.ttf'),
  // the verse cards: the Uthmani text's marks have glyphs here and nowhere else we ship
  AmiriQuran: require('./fonts/AmiriQuran.ttf'),
} as const;

export type FontFamily = keyof typeof fontMap;
