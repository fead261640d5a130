// Cuts the app's fonts down to the characters its English and French texts use
// (src/Assets/Fonts/*.ttf): the full families carry Devanagari and Vietnamese
// and weigh about 1.4 MB, all fetched before the first screen shows.
// Run with: node scripts/subset-fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src/Assets/Fonts');

const sources = [
  '@expo-google-fonts/sora/400Regular/Sora_400Regular.ttf',
  '@expo-google-fonts/sora/300Light/Sora_300Light.ttf',
  '@expo-google-fonts/nunito/500Medium/Nunito_500Medium.ttf',
  '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
  '@expo-google-fonts/khand/Khand_600SemiBold.ttf',
  '@expo-google-fonts/khand/Khand_500Medium.ttf',
  '@expo-google-fonts/khand/Khand_400Regular.ttf',
];

// Basic Latin, Latin-1 Supplement (with the no-break space), the General Punctuation block
// (typographic quotes, dashes, ellipsis, guillemets, the narrow no-break space French puts before ; : ! ?)
// and the euro sign.
const ranges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
];
const text = ranges
  .flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)))
  .join('');

mkdirSync(outDir, { recursive: true });
for (const source of sources) {
  const full = readFileSync(path.join(root, 'node_modules', source));
  const subset = await subsetFont(full, text, { targetFormat: 'truetype' });
  const file = path.join(outDir, path.basename(source));
  writeFileSync(file, subset);
  console.log(`${path.relative(root, file)}: ${full.length} -> ${subset.length} bytes`);
}
