import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { prepareDataDir } from '../src/core/data-dir';
import { detectImageType, saveUpload } from '../src/core/uploads';

const bytes = (hex: string, rest = 16) =>
  Buffer.concat([Buffer.from(hex, 'hex'), Buffer.alloc(rest)]);

describe('pictures', () => {
  it.each([
    ['PNG', bytes('89504e470d0a1a0a'), 'png'],
    ['JPEG', bytes('ffd8ffe0'), 'jpeg'],
    [
      'WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
      'webp',
    ],
    [
      'a RIFF file that is no WebP',
      Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt ')]),
      null,
    ],
    ['a GIF', Buffer.from('GIF89a......'), null],
    ['SVG text named .png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['an empty file', Buffer.alloc(0), null],
  ])('tells %s by its content', (_case, data, type) => {
    expect(detectImageType(data)).toBe(type);
  });

  const dataDir = mkdtempSync(join(tmpdir(), 'clinora-uploads-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('stores each picture under a new random name in uploads/', async () => {
    prepareDataDir({ dataDir });
    const data = bytes('89504e470d0a1a0a');
    const first = await saveUpload({ dataDir }, data, 'png');
    const second = await saveUpload({ dataDir }, data, 'jpeg');
    expect(first).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    expect(second).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/);
    expect(readFileSync(join(dataDir, first)).equals(data)).toBe(true);
  });
});
