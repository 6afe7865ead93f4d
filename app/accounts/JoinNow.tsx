import { isSuccess, type PatientSignUpData } from '@clinora/contract';
import { useServices } from '../core/services';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { dataMessage } from '../core/api/replies';
import type { SwitchValue } from './SegmentedSwitch';
import { AccountKindSwitch, emptyHospitalForm, HospitalForm, useHospitalSignUp } from './signUp';
import { Screen } from '../core/ui/Screen';
import { Button } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { useTexts } from '../core/i18n/i18n';
import { ACCOUNT_TEXTS } from './texts';
import { FIELD_CAPS } from '../core/ui/fieldCaps';

/** Sign-up from the sign-in screen: a hospital (1) or a patient (2). */
export function JoinNow() {
  const { api, alert, navigation } = useServices();
  const t = useTexts(ACCOUNT_TEXTS);
  const { state, update, setLoading } = useScreenState({
    activeSwitch: 1 as SwitchValue,
    ...emptyHospitalForm,
    name: '',
    email1: '',
    phone_no: '',
    password: '',
    loading: false,
  });
  const request = useRequest(setLoading);
  const signUpHospital = useHospitalSignUp(request, { requireFields: false });

  const callLoginApi = () => signUpHospital(state);

  const callLoginApi1 = () =>
    request({
      gate: 'full',
      check: () => state.name !== '' && state.phone_no !== '',
      send: () =>
        api.post('/Joinpatient', {
          name: state.name,
          email: state.email1,
          phone: state.phone_no,
          password: state.password,
        }),
      onReply: (body) => {
        if (!isSuccess(body) || !body.data) {
          alert(dataMessage(body));
          return;
        }
        const data = body.data as PatientSignUpData;
        navigation.open('patientverify', {
          id: data.id,
          phone_no: data.phone,
          name: data.name,
          email: data.email,
          password: data.password,
        });
      },
      onFailure: () => undefined,
      onOffline: () => alert(t('offline')),
      onInvalid: () => alert(t('noData')),
    });

  return (
    <Screen framed column="form" route="JoinNow" loading={state.loading} overlaySize={150}>
      <AccountKindSwitch onValueChange={(activeSwitch) => update({ activeSwitch })} />
      {state.activeSwitch === 1 ? (
        <HospitalForm form={state} onChange={update} onRegister={callLoginApi} />
      ) : (
        <>
          <Field
            placeholder={t('enterName')}
            label={t('nameLabel')}
            kind="name"
            value={state.name}
            onChangeText={(name) => update({ name })}
            maxLength={FIELD_CAPS.name}
          />
          <Field
            placeholder={t('enterEmail')}
            label={t('emailLabel')}
            kind="email"
            value={state.email1}
            onChangeText={(email1) => update({ email1 })}
            maxLength={FIELD_CAPS.email}
          />
          <Field
            placeholder={t('enterMobile')}
            label={t('mobileLabel')}
            kind="phone"
            value={state.phone_no}
            onChangeText={(phone_no) => update({ phone_no })}
            maxLength={FIELD_CAPS.phone}
          />
          <Field
            placeholder={t('setPassword')}
            label={t('passwordLabel')}
            kind="newPassword"
            value={state.password}
            onChangeText={(password) => update({ password })}
            masked
          />
          <Button label={t('register')} onPress={callLoginApi1} />
        </>
      )}
    </Screen>
  );
}
