import { isSuccess, type ReplyOf } from '@clinora/contract';
import type { ScreenProps } from '../core/routeParams';
import { useServices } from '../core/services';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { refusalText, showFailure } from '../core/api/replies';
import { CodeScreen } from './CodeScreen';
import { finishSignIn } from './signIn';
import { useOnOpen } from '../core/ui/useOnOpen';
import { useTexts } from '../core/i18n/i18n';
import { ACCOUNT_TEXTS } from './texts';

/** The second step of every sign-in: a code for the number, then the record and the home. */
export function VerifyMobileNumber({ route }: ScreenProps<'VerifyMobileNumber'>) {
  const { phone_no, email, login_record } = route.params;
  const services = useServices();
  const { api, alert } = services;
  const t = useTexts(ACCOUNT_TEXTS);
  const { state, update, setLoading } = useScreenState({
    code: '',
    otpdata: null as ReplyOf<'/Otp1'> | null,
    loading: false,
  });
  const request = useRequest(setLoading);
  const failed = showFailure(alert);

  const otpget = () =>
    request({
      gate: 'full',
      overlayAfterGate: true,
      send: () => api.post('/Otp1', { phone_no, email }),
      onReply: (body) => {
        if (isSuccess(body)) update({ otpdata: body });
        // Too many codes, or the number's lock: the server says so, and so must the screen.
        else if (refusalText(body, '') !== '') alert(refusalText(body, ''));
      },
      onFailure: failed,
      onOffline: () => alert(t('networkOffline')),
    });

  useOnOpen(() => {
    void otpget();
    // One code per opening of the screen.
  });

  const verifyotp = () =>
    request({
      send: () => api.post('/Otp2', { phone_no, id: state.otpdata?.otpid ?? '', otp: state.code }),
      onReply: (body) => {
        if (isSuccess(body)) void finishSignIn(services, login_record, body.token);
        else alert(refusalText(body, t('noData')));
      },
      onFailure: failed,
    });

  return (
    <CodeScreen
      route="VerifyMobileNumber"
      loading={state.loading}
      overlaySize={100}
      onCodeFilled={(code) => update({ code })}
      onConfirm={verifyotp}
    />
  );
}
