import { Asset } from 'expo-asset';
import { fontMap } from './fonts';
import { addFace } from './fontFaces';

// Faces go in through the font API, never through an inline style sheet, which the page's content
// policy refuses. The browser fetches a face when text first asks for it and swaps it in when it
// arrives, so the first draw waits for no font file and a face no shown screen uses is never fetched.

let registered = false;

function registerFaces() {
  if (registered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  registered = true;
  for (const [family, source] of Object.entries(fontMap))
    addFace(family, Asset.fromModule(source).uri, 'swap');
}

registerFaces();

export function useAppFonts(): boolean {
  return true;
}
