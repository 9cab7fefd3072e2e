import { useFonts } from 'expo-font';
import { fontMap } from './fonts';

/** Whether the screens may draw: the bundled fonts are registered (or failed to load). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || !!error;
}
