import type { Services } from './services';

/**
 * Forgets the signed-in user on this device: the session token and the login record go first,
 * then `Login` opens, closing every route above it. Resolves false (and stays where it is) when
 * either could not be removed.
 */
export async function endSession({
  session,
  loginRecords,
  navigation,
  startup,
}: Pick<Services, 'session' | 'loginRecords' | 'navigation' | 'startup'>): Promise<boolean> {
  try {
    await Promise.all([session.remove(), loginRecords.remove()]);
  } catch {
    return false;
  }
  // The homes' listeners and back handler end with the user's session.
  startup.end();
  navigation.restart('Login');
  return true;
}
