// Cuts the icon font down to the glyphs the sign-in screen draws, into
// app/assets/fonts/SignInIcons.ttf with their glyph map beside it (SignInIcons.json): the whole
// set is 300 KB, the sign-in screen needs one arrow.
// Run: npm run sign-in-icons -w @clinora/app (again when the icon package changes).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

// The names the sign-in screen draws.
const NAMES = ['arrow-right-l'];

const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps/Fontisto.json'), 'utf8'));
const codes = NAMES.map((name) => {
  const code = glyphMap[name];
  if (typeof code !== 'number') throw new Error(`Fontisto has no icon "${name}"`);
  return code;
});
const font = await subsetFont(
  readFileSync(join(vendor, 'Fonts/Fontisto.ttf')),
  String.fromCodePoint(...codes),
  { targetFormat: 'truetype' },
);
const target = join(appDir, 'assets/fonts/SignInIcons');
writeFileSync(`${target}.ttf`, font);
const map = Object.fromEntries(NAMES.map((name, index) => [name, codes[index]]));
writeFileSync(`${target}.json`, `${JSON.stringify(map, null, 2)}\n`);
console.log(`wrote ${target}.ttf (${font.length} bytes) and its glyph map`);
