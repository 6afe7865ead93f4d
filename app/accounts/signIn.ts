import { isSuccess, type SignInData } from '@clinora/contract';
import {
  autoSignInTarget,
  buildLoginRecord,
  homeTarget,
  type AutoSignInTarget,
  type LoginRecord,
} from '../core/loginRecord';
import { tellLanguageOf } from '../core/i18n/chooseLanguage';
import { currentLanguage } from '../core/i18n/i18n';
import type { AppNavigation } from '../core/navigation';
import { useServices, type Services } from '../core/services';
import { hideOverlayLater } from '../core/ui/runRequest';
import type { useRequest } from '../core/ui/useScreenState';
import { useOnOpen } from '../core/ui/useOnOpen';
import { ACCOUNT_TEXTS } from './texts';

/** The home becomes the only route: going back from it never returns to the sign-in screens. */
export function openHome(navigation: AppNavigation, target: AutoSignInTarget): void {
  if (target.route === 'admindashboard') navigation.restart('admindashboard', target.params);
  else navigation.restart('HospitalSearch');
}

/**
 * On the first build of a sign-in screen, a stored user goes straight to the home of the role.
 * `setLoading` covers the read with the overlay on screens that have one.
 */
export function useAutoSignIn(setLoading?: (loading: boolean) => void): void {
  const { loginRecords, navigation } = useServices();
  useOnOpen(() => {
    setLoading?.(true);
    void loginRecords.read().then((record) => {
      if (setLoading) hideOverlayLater(setLoading);
      const target = autoSignInTarget(record);
      if (target) openHome(navigation, target);
    });
    // Once per app start: returning to the screen does not sign in again.
  });
}

/** A passed password check continues on the code screen; nothing is stored yet. */
function openCodeCheck(
  navigation: AppNavigation,
  data: SignInData,
  { withProfile }: { withProfile: boolean },
): void {
  navigation.open('VerifyMobileNumber', {
    phone_no: data.phone_no,
    email: data.email,
    login_record: buildLoginRecord(data, { withProfile }),
  });
}

/**
 * A passed code check: phones keep the session token first (the home's first request needs
 * it), then the login record is written, the account is told the language chosen on this
 * device, and the home of the role opens; any other user type stays where it is.
 */
export async function finishSignIn(
  {
    api,
    session,
    loginRecords,
    navigation,
  }: Pick<Services, 'api' | 'session' | 'loginRecords' | 'navigation'>,
  record: LoginRecord,
  token: unknown,
): Promise<void> {
  if (typeof token === 'string' && token !== '') {
    // A token that could not be kept ends in a refused request, which returns to `Login`.
    await session.write(token).catch(() => undefined);
  }
  loginRecords.write(record);
  // The record just written, not read back: the write is not awaited. A language that does
  // not reach the account now is sent again at the next start.
  void tellLanguageOf(record, currentLanguage(), api).catch(() => undefined);
  const target = homeTarget(record);
  if (target) openHome(navigation, target);
}

export interface PasswordCheckTexts {
  /** Shown when the number or the password is missing; nothing is sent. */
  invalid: string;
  /** Shown for a refused sign-in. */
  refused: (body: unknown) => string;
  /** Shown when no answer comes; nothing is shown when left out. */
  failure?: string;
}

/**
 * The first factor of both sign-in screens: the number and password go to the server, and a
 * passed check continues on the code screen.
 */
export function usePasswordCheck(
  request: ReturnType<typeof useRequest>,
  path: '/Userlogin' | '/Login',
  texts: PasswordCheckTexts,
) {
  const { api, alert, navigation } = useServices();
  // Only `Login` keeps the picture in the record.
  const withProfile = path === '/Userlogin';
  return (username: string, password: string) =>
    request({
      gate: 'full',
      check: () => username !== '' && password !== '',
      send: () => api.post(path, { username, password }),
      onReply: (body) => {
        if (isSuccess(body) && body.data) openCodeCheck(navigation, body.data, { withProfile });
        else alert(texts.refused(body));
      },
      onFailure: () => {
        if (texts.failure) alert(texts.failure);
      },
      onOffline: () => alert(ACCOUNT_TEXTS.t('offline')),
      onInvalid: () => alert(texts.invalid),
    });
}
