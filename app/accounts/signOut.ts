import { endSession } from '../core/session';
import type { Services } from '../core/services';
import { ACCOUNT_TEXTS } from './texts';

/** How long sign-out waits for the server to end the session before going on regardless. */
export const LOGOUT_WAIT_MS = 2000;

/**
 * Signs the user out: the server ends the session (its answer, or none, does not stop the
 * sign-out), then the token and the login record go and `Login` opens. The request is given a
 * moment first, because a phone sends it with the token that is about to be removed.
 * Resolves false when the record could not be removed; the caller stays where it is.
 */
export async function signOut(services: Services): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOGOUT_WAIT_MS);
  });
  await Promise.race([services.api.post('/Logout', {}), waited]);
  clearTimeout(timer);
  return endSession(services);
}

/** The sign-out question; its "Logout From Clinora" opens `logout` unless told otherwise. */
export function askLogout(
  { alert, navigation }: Pick<Services, 'alert' | 'navigation'>,
  onLogout: () => void = () => navigation.open('logout'),
): void {
  alert(
    ACCOUNT_TEXTS.t('says'),
    ACCOUNT_TEXTS.t('logoutQuestion'),
    [
      { text: ACCOUNT_TEXTS.t('cancel'), style: 'cancel' },
      { text: ACCOUNT_TEXTS.t('logoutButton'), onPress: onLogout },
    ],
    { cancelable: false },
  );
}
