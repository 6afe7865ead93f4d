import { sessionStore } from './sessionStore';

/**
 * Headers that tell the server whose session a request belongs to: phones send the token that
 * sign-in kept in the secure store; the web sends its HttpOnly session cookie by itself.
 */
export async function sessionHeaders(): Promise<Record<string, string>> {
  const token = await sessionStore.read();
  return token ? { Authorization: `Bearer ${token}` } : {};
}
