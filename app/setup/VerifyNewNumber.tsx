import { isSuccess } from '@clinora/contract';
import { showFailure, topMessage } from '../core/api/replies';
import type { ScreenProps } from '../core/routeParams';
import { useServices } from '../core/services';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { CodeScreen } from '../accounts/CodeScreen';

/** The code sent to a patient's new number makes it his sign-in number. */
export function VerifyNewNumber({ route }: ScreenProps<'verifynewnumber'>) {
  const { phone_no, otpid } = route.params;
  const { api, alert, navigation } = useServices();
  const { state, update, setLoading } = useScreenState({ code: '', loading: false });
  const request = useRequest(setLoading);

  const verifyotp = () =>
    request({
      send: () => api.post('/Confirmnewnumber', { phone_no, id: otpid, otp: state.code }),
      onReply: (body) => {
        alert(topMessage(body, 'message'));
        if (isSuccess(body)) navigation.open('HospitalSearch');
      },
      onFailure: showFailure(alert),
    });

  return (
    <CodeScreen
      route="verifynewnumber"
      loading={state.loading}
      overlaySize={100}
      onCodeFilled={(code) => update({ code })}
      onConfirm={() => void verifyotp()}
    />
  );
}
