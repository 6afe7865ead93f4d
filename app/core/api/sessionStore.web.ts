import type { SessionStore } from './sessionStore';
export type { SessionStore } from './sessionStore';

/** The web keeps no token: its session is an HttpOnly cookie that fetch sends by itself. */
export const sessionStore: SessionStore = {
  read: async () => null,
  write: async () => undefined,
  remove: async () => undefined,
};
