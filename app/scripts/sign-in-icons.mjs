// The glyphs of the icon font the sign-in screen draws: phones get a font cut down to them
// (app/assets/fonts/SignInIcons.ttf; the whole set is 300 KB), the web their outlines to draw
// as SVG, so its first screen loads no font and no font loader. Both are described in
// app/assets/fonts/SignInIcons.json.
// Run: npm run sign-in-icons -w @clinora/app (again when the icon package changes).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Blob, Face, Font } from 'harfbuzzjs';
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
const whole = readFileSync(join(vendor, 'Fonts/Fontisto.ttf'));
const face = new Face(new Blob(whole));
const font = new Font(face);
const icons = Object.fromEntries(
  NAMES.map((name) => {
    const code = glyphMap[name];
    const glyph = typeof code === 'number' ? font.nominalGlyph(code) : undefined;
    if (glyph === undefined) throw new Error(`Fontisto has no icon "${name}"`);
    return [name, { code, path: font.glyphToPath(glyph) }];
  }),
);
const cut = await subsetFont(
  whole,
  String.fromCodePoint(...Object.values(icons).map(({ code }) => code)),
  { targetFormat: 'truetype' },
);
const target = join(appDir, 'assets/fonts/SignInIcons');
writeFileSync(`${target}.ttf`, cut);
// Outlines are in font units, y up from the baseline; the em box is upem wide and tall, the
// baseline `ascender` below its top.
const description = { upem: face.upem, ascender: font.hExtents().ascender, icons };
writeFileSync(`${target}.json`, `${JSON.stringify(description, null, 2)}\n`);
console.log(`wrote ${target}.ttf (${cut.length} bytes) and ${target}.json`);
