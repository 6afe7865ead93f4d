/**
 * Headers that tell the server whose session a request belongs to. The web sends its
 * HttpOnly session cookie by itself; phones will add `Authorization: Bearer <token>` here,
 * reading the token that sign-in keeps in the secure store.
 */
export async function sessionHeaders(): Promise<Record<string, string>> {
  return {};
}
