import { isSuccess, type SignInData } from '@clinora/contract';
import { buildLoginRecord } from '../core/loginRecord';
import { type ApiOutcome } from '../core/api/ApiClient';
import type { ScreenProps } from '../core/routeParams';
import { useServices, type Services } from '../core/services';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { dataMessage, showFailure, topMessage } from '../core/api/replies';
import { CodeScreen } from './CodeScreen';
import { finishSignIn } from './signIn';
import { ACCOUNT_TEXTS } from './texts';

/**
 * A verified sign-up is signed in: the server opened the new account's session with the code,
 * so the home opens at once. A reply without the account (an older server) returns to `Login`.
 */
function signInVerified(services: Services, body: { token?: unknown; account?: SignInData }): void {
  if (!body.account) {
    services.navigation.open('Login');
    return;
  }
  void finishSignIn(services, buildLoginRecord(body.account, { withProfile: false }), body.token);
}

/**
 * The code screen that finishes a sign-up: Confirm sends the typed code with the sign-up (no
 * connectivity check).
 */
function SignUpCode<Reply>({
  route,
  send,
  onReply,
}: {
  route: 'patientverify' | 'hospitalverify';
  send: (otp: string) => Promise<ApiOutcome<Reply>>;
  onReply: (body: Reply | string, services: Services) => void;
}) {
  const services = useServices();
  const { state, update, setLoading } = useScreenState({ code: '', loading: false });
  const request = useRequest(setLoading);

  const verifyotp = () =>
    request({
      send: () => send(state.code),
      onReply: (body) => onReply(body, services),
      onFailure: showFailure(services.alert),
    });

  return (
    <CodeScreen
      route={route}
      loading={state.loading}
      overlaySize={150}
      onCodeFilled={(code) => update({ code })}
      onConfirm={verifyotp}
    />
  );
}

export function PatientVerify({ route }: ScreenProps<'patientverify'>) {
  const { id, phone_no, name, email, password } = route.params;
  const { api } = useServices();
  return (
    <SignUpCode
      route="patientverify"
      send={(otp) => api.post('/Verifyotp', { phone: phone_no, name, id, otp, password, email })}
      onReply={(body, services) => {
        if (!isSuccess(body)) {
          services.alert(topMessage(body, 'msg'));
          return;
        }
        services.alert(ACCOUNT_TEXTS.t('registered'));
        signInVerified(services, body);
      }}
    />
  );
}

export function HospitalVerify({ route }: ScreenProps<'hospitalverify'>) {
  const { id, phone_no, name, email, address } = route.params;
  const { api } = useServices();
  return (
    <SignUpCode
      route="hospitalverify"
      send={(otp) => api.post('/Joindoctor', { phone_no, name, id, otp, address, email })}
      onReply={(body, services) => {
        // Both outcomes carry their text in data.msg; a passed one says to set a password
        // with recovery, as the new hospital account has none.
        services.alert(dataMessage(body));
        if (isSuccess(body)) signInVerified(services, body);
      }}
    />
  );
}
