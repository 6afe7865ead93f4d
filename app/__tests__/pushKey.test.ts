import { isMadeWith } from '../core/startup/pushDevice.web';

describe("a browser's subscription and the server's key", () => {
  const bytes = Uint8Array.from({ length: 65 }, (_, i) => (i * 37 + 4) % 256);
  const base64url = Buffer.from(bytes).toString('base64url');

  it.each<[string, ArrayBuffer | null, string, boolean]>([
    ['made with the key', bytes.buffer, base64url, true],
    ['made with another key', bytes.map((b) => b ^ 1).buffer, base64url, false],
    ['a shorter key', bytes.slice(0, 64).buffer, base64url, false],
    ['no key known', null, base64url, false],
    ['a key that is no base64url', bytes.buffer, '!!', false],
  ])('%s', (_case, key, publicKey, same) => {
    expect(isMadeWith(key, publicKey)).toBe(same);
  });
});
