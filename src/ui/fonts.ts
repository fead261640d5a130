import { useFonts } from 'expo-font';

import { fontFiles } from './fontFiles';

/** True once every font of the theme is ready to draw; also true when loading failed, so the app still starts. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error != null;
}
