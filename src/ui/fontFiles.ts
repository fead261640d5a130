import { Fonts } from './theme';

// Registered under the family names the theme's roles use; the files are the Latin subsets
// scripts/subset-fonts.mjs cuts from the @expo-google-fonts packages.
export const fontFiles = {
  [Fonts.Regular]: require('../Assets/Fonts/Sora_400Regular.ttf'),
  [Fonts.light]: require('../Assets/Fonts/Sora_300Light.ttf'),
  [Fonts.Medium]: require('../Assets/Fonts/Nunito_500Medium.ttf'),
  [Fonts.Bold]: require('../Assets/Fonts/Nunito_700Bold.ttf'),
  [Fonts.SemiBold]: require('../Assets/Fonts/Khand_600SemiBold.ttf'),
  [Fonts.KMedium]: require('../Assets/Fonts/Khand_500Medium.ttf'),
  [Fonts.KRegular]: require('../Assets/Fonts/Khand_400Regular.ttf'),
};
