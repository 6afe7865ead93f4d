// Board codes: a bearer secret for a public, read-only view. A board is found by the code's hash;
// the code itself is kept only sealed under the server's key, so the desk can be shown its link
// again without the database holding it in the clear.
import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes } from 'node:crypto';

// 144 random bits, 24 characters of base64url.
const CODE_BYTES = 18;
const CODE_PATTERN = /^[A-Za-z0-9_-]{24}$/;
const IV_BYTES = 12;
const TAG_BYTES = 16;

export function newBoardCode(): string {
  return randomBytes(CODE_BYTES).toString('base64url');
}

/** True for text that could be a code; anything else is not looked up at all. */
export function looksLikeBoardCode(text: string): boolean {
  return CODE_PATTERN.test(text);
}

export function boardCodeHash(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('hex');
}

// A key of its own, drawn from the server's code key, so no two uses share one.
function sealKey(serverKey: Buffer): Buffer {
  return createHmac('sha256', serverKey).update('clinora board link').digest();
}

/** iv, tag and ciphertext, base64url, joined by dots. */
export function sealBoardCode(serverKey: Buffer, code: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', sealKey(serverKey), iv);
  const sealed = Buffer.concat([cipher.update(code, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), sealed].map((part) => part.toString('base64url')).join('.');
}

/** The code, or null when it was sealed under another key or is damaged. */
export function unsealBoardCode(serverKey: Buffer, text: string): string | null {
  const parts = text.split('.').map((part) => Buffer.from(part, 'base64url'));
  const [iv, tag, sealed] = parts;
  if (parts.length !== 3 || !iv || !tag || !sealed) return null;
  if (iv.length !== IV_BYTES || tag.length !== TAG_BYTES) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealKey(serverKey), iv);
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(sealed), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
