import { Khand_400Regular, Khand_500Medium, Khand_600SemiBold } from '@expo-google-fonts/khand';
import { Nunito_500Medium, Nunito_700Bold } from '@expo-google-fonts/nunito';
import { Sora_300Light, Sora_400Regular } from '@expo-google-fonts/sora';
import { useFonts } from 'expo-font';

import { Fonts } from './theme';

// Registered under the family names the theme's roles use.
export const fontMap = {
  [Fonts.Regular]: Sora_400Regular,
  [Fonts.light]: Sora_300Light,
  [Fonts.Medium]: Nunito_500Medium,
  [Fonts.Bold]: Nunito_700Bold,
  [Fonts.SemiBold]: Khand_600SemiBold,
  [Fonts.KMedium]: Khand_500Medium,
  [Fonts.KRegular]: Khand_400Regular,
};

/** True once every font of the theme is ready to draw; also true when loading failed, so the app still starts. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error != null;
}
