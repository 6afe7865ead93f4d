import { isSuccess } from '@clinora/contract';
import { type ApiOutcome } from '../core/api/ApiClient';
import type { ScreenProps } from '../core/routeParams';
import { useServices, type Services } from '../core/services';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { dataMessage, showFailure, topMessage } from '../core/api/replies';
import { CodeScreen } from './CodeScreen';
import { ACCOUNT_TEXTS } from './texts';

/**
 * The code screen that finishes a sign-up: Confirm sends the typed code with the sign-up (no
 * connectivity check). Neither sign-up signs in: both return to `Login`.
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
      onReply={(body, { alert, navigation }) => {
        if (!isSuccess(body)) {
          alert(topMessage(body, 'msg'));
          return;
        }
        alert(ACCOUNT_TEXTS.registered);
        navigation.open('Login');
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
      onReply={(body, { alert, navigation }) => {
        // Both outcomes carry their text in data.msg; a passed one says to set a password
        // with recovery, as the new hospital account has none.
        alert(dataMessage(body));
        if (isSuccess(body)) navigation.open('Login');
      }}
    />
  );
}
