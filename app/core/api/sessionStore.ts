import * as SecureStore from 'expo-secure-store';

/** Where phones keep the session token of the signed-in user; it never enters the login record. */
export interface SessionStore {
  /** The token, or null when none is kept or the store cannot be read. */
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  /** Rejects when the token could not be removed. */
  remove(): Promise<void>;
}

const SESSION_TOKEN_KEY = 'clinora.session';

export const sessionStore: SessionStore = {
  async read() {
    try {
      return (await SecureStore.getItemAsync(SESSION_TOKEN_KEY)) || null;
    } catch {
      return null;
    }
  },
  write: (token) => SecureStore.setItemAsync(SESSION_TOKEN_KEY, token),
  remove: () => SecureStore.deleteItemAsync(SESSION_TOKEN_KEY),
};
