import { Asset } from 'expo-asset';

import { fontFiles } from './fontFiles';

// In the browser nothing waits for the fonts: each face is declared with font-display: swap, the
// browser fetches it the first time a text needs it (from its cache on a later visit) and draws
// the fallback face until it has come.
const faces = document.createElement('style');
faces.textContent = Object.entries(fontFiles)
  .map(
    ([family, file]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(file).uri)});font-display:swap}`,
  )
  .join('\n');
document.head.appendChild(faces);

/** Always true: the screens draw at once. */
export function useAppFonts(): boolean {
  return true;
}
