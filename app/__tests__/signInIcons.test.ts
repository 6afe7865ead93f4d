import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontisto from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Fontisto.json';
import glyphs from '../assets/fonts/SignInIcons.json';

const FONT = readFileSync(join(__dirname, '..', 'assets', 'fonts', 'SignInIcons.ttf'));

/** The glyph index the font's Unicode map (format 4) gives a character; 0 is "no glyph". */
function glyphOf(font: Buffer, code: number): number {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no character map');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const start = font.readUInt16BE(starts + s * 2);
      if (code < start || code > font.readUInt16BE(ends + s * 2)) continue;
      const delta = font.readInt16BE(deltas + s * 2);
      const offset = font.readUInt16BE(offsets + s * 2);
      if (offset === 0) return (code + delta) & 0xffff;
      const glyph = font.readUInt16BE(offsets + s * 2 + offset + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  return 0;
}

describe("the sign-in screen's icons", () => {
  const entries = Object.entries(glyphs.icons).map(([name, icon]) => [name, icon] as const);

  it.each(entries)(
    'draw "%s" at its code in the whole Fontisto set, with its outline',
    (name, icon) => {
      expect(icon.code).toBe((fontisto as Record<string, number>)[name]);
      expect(glyphOf(FONT, icon.code)).toBeGreaterThan(0);
      // A closed outline inside the em box, for the web to draw.
      expect(icon.path).toMatch(/^M[\d.,\sLQCZ-]+Z$/);
      const numbers = icon.path.match(/-?\d+(\.\d+)?/g)!.map(Number);
      expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...numbers)).toBeLessThanOrEqual(glyphs.upem);
    },
  );

  it('have a font with no other icon of the set', () => {
    const others = Object.entries(fontisto as Record<string, number>).filter(
      ([name]) => !(name in glyphs.icons),
    );
    expect(others.filter(([, code]) => glyphOf(FONT, code) > 0)).toEqual([]);
  });
});
