// The whole icon fonts of @expo/vector-icons, for the icons the service names (the contest page's
// shop button), load through expo-font's web loader, which writes a style element the page's
// content policy refuses: they are sent through the font API instead. Imported only by the
// screens that draw such icons, so expo-font stays out of the main bundle.
import 'expo-font';
import { addFace, hasFace } from './fontFaces';

interface FontResource {
  uri?: string;
  display?: string;
}
interface WebFontLoader {
  loadAsync(family: string, resource: FontResource): Promise<void>;
  isLoaded(family: string, resource?: FontResource): boolean;
}

const loader = (globalThis as { expo?: { modules?: { ExpoFontLoader?: WebFontLoader } } }).expo
  ?.modules?.ExpoFontLoader;
if (loader && typeof document !== 'undefined' && typeof FontFace !== 'undefined') {
  const isLoaded = loader.isLoaded.bind(loader);
  loader.isLoaded = (family, resource) => hasFace(family) || isLoaded(family, resource);
  loader.loadAsync = async (family, resource) => {
    if (hasFace(family) || !resource.uri) return;
    await addFace(family, resource.uri, resource.display ?? 'auto').load();
  };
}
