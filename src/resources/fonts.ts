// Font families the screens ask for by name, each backed by an open-licence font (see fonts/README.md).
// Pass to expo-font's useFonts / loadAsync.
export const fontMap = {
  IRANSans: require('./fonts/IRANSans.ttf'),
  IRANSansMobile: require('./fonts/IRANSansMobile.ttf'),
  BMehrBd: require('./fonts/BMehrBd.ttf'),
  IranNastaliq: require('./fonts/IranNastaliq.ttf'),
  // the verse cards: the Uthmani text's marks have glyphs here and nowhere else we ship
  AmiriQuran: require('./fonts/AmiriQuran.ttf'),
} as const;

export type FontFamily = keyof typeof fontMap;
