import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { uploadsDir } from '../src/core/data-dir';
import { detectImageType, moveFilePictures, saveUpload } from '../src/core/uploads';
import { describeEachDb } from './harness';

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
});

describeEachDb('pictures in the database', (t) => {
  it('stores each picture under a new random name, served at uploads/<name>', async () => {
    const data = bytes('89504e470d0a1a0a');
    const first = await saveUpload(t.db, data, 'png');
    const second = await saveUpload(t.db, bytes('ffd8ffe0'), 'jpeg');
    expect(first).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    expect(second).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/);
    const reply = await t.app.inject({ method: 'GET', url: `/${first}` });
    expect(reply.rawPayload.equals(data)).toBe(true);
    expect(readdirSync(uploadsDir(t.config))).toEqual([]);
  });

  it('moves the files a data folder kept into the database, under their old addresses', async () => {
    const dir = uploadsDir(t.config);
    const kept = bytes('ffd8ffe0', 40);
    const name = `${'a'.repeat(32)}.jpg`;
    writeFileSync(join(dir, name), kept);
    // Neither a stranger file nor a non-picture under a stored name is taken or deleted.
    writeFileSync(join(dir, 'notes.txt'), 'mine');
    writeFileSync(join(dir, `${'b'.repeat(32)}.png`), 'not a picture');

    expect(await moveFilePictures(t.db, t.config)).toBe(1);
    expect(existsSync(join(dir, name))).toBe(false);
    expect(readdirSync(dir).sort()).toEqual([`${'b'.repeat(32)}.png`, 'notes.txt']);
    const reply = await t.app.inject({ method: 'GET', url: `/uploads/${name}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.rawPayload.equals(kept)).toBe(true);
    // A second start finds nothing more to move.
    expect(await moveFilePictures(t.db, t.config)).toBe(0);
  });
});
