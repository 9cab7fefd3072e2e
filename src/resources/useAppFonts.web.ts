import { Asset } from 'expo-asset';
import { fontMap } from './fonts';

// The browser fetches a face when text first asks for it and swaps it in when it arrives, so the
// first draw waits for no font file and a face no shown screen uses is never fetched.
function registerFaces() {
  if (typeof document === 'undefined' || document.getElementById('app-fonts')) return;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = Object.entries(fontMap)
    .map(
      ([family, source]) =>
        `@font-face{font-family:"${family}";src:url("${Asset.fromModule(source).uri}") format("truetype");font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

registerFaces();

export function useAppFonts(): boolean {
  return true;
}
