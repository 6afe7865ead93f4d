import type { Services } from './services';
import { CORE_TEXTS } from './texts';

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

/**
 * What a request refused for want of a session does, from any screen: the sign-in opens and
 * says why. The requests of one screen that fail together say it once, and nothing is said
 * again while the sign-in is up.
 */
export function sessionEndedHandler(
  services: Pick<Services, 'session' | 'loginRecords' | 'navigation' | 'startup' | 'alert'>,
): () => void {
  let ending = false;
  return () => {
    if (ending || services.navigation.current() === 'Login') return;
    ending = true;
    void endSession(services)
      .then((ended) => {
        if (ended) services.alert(CORE_TEXTS.t('sessionEnded'));
      })
      .finally(() => {
        ending = false;
      });
  };
}
