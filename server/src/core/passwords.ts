import argon2 from 'argon2';

// argon2id with 19 MiB, two passes, one lane; the parameters travel inside each hash, so
// raising them later still verifies older hashes.
const OPTIONS: argon2.HashOptions = {
  type: argon2.argon2id,
  memoryCost: 19 * 1024,
  timeCost: 2,
  parallelism: 1,
};

export function hashPassword(password: string): Promise<string> {
  return argon2.hash(password, OPTIONS);
}

export async function verifyPassword(hash: string | null, password: string): Promise<boolean> {
  if (!hash) return false;
  try {
    return await argon2.verify(hash, password);
  } catch {
    return false;
  }
}

/** What a reply's `password` field carries: never the password or its hash. */
export const PASSWORD_MARKER = 'set';
