import 'expo-font';
import { Asset } from 'expo-asset';
import { fontMap } from './fonts';

// Faces go in through the font API, never through an inline style sheet, which the page's content
// policy refuses. The browser fetches a face when text first asks for it and swaps it in when it
// arrives, so the first draw waits for no font file and a face no shown screen uses is never fetched.

interface FontResource {
  uri?: string;
  display?: string;
}
interface WebFontLoader {
  loadAsync(family: string, resource: FontResource): Promise<void>;
  isLoaded(family: string, resource?: FontResource): boolean;
}

const added = new Set<string>();

function addFace(family: string, uri: string, display: string) {
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, {
    display: display as FontDisplay,
  });
  document.fonts.add(face);
  added.add(family);
  return face;
}

function registerFaces() {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || added.size) return;
  for (const [family, source] of Object.entries(fontMap))
    addFace(family, Asset.fromModule(source).uri, 'swap');
  // expo-font's web loader (the icon fonts load through it) writes a style element: send it here too
  const loader = (globalThis as { expo?: { modules?: { ExpoFontLoader?: WebFontLoader } } }).expo
    ?.modules?.ExpoFontLoader;
  if (!loader) return;
  const isLoaded = loader.isLoaded.bind(loader);
  loader.isLoaded = (family, resource) => added.has(family) || isLoaded(family, resource);
  loader.loadAsync = async (family, resource) => {
    if (added.has(family) || !resource.uri) return;
    await addFace(family, resource.uri, resource.display ?? 'auto').load();
  };
}

registerFaces();

export function useAppFonts(): boolean {
  return true;
}
