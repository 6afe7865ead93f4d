import { isSuccess, type HospitalSignUpData } from '@clinora/contract';
import { useServices } from '../core/services';
import type { useRequest } from '../core/ui/useScreenState';
import { dataMessage } from '../core/api/replies';
import { SegmentedSwitch, type SwitchValue } from './SegmentedSwitch';
import { Button } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { useTexts } from '../core/i18n/i18n';
import { ACCOUNT_TEXTS } from './texts';
import { colors } from '../core/ui/theme';
import { FIELD_CAPS } from '../core/ui/fieldCaps';

/** The hospital form's fields, kept in the state record of both sign-up screens. */
export interface HospitalFormState {
  hospitalname: string;
  email: string;
  address: string;
  mobilenumber: string;
}

export const emptyHospitalForm: HospitalFormState = {
  hospitalname: '',
  email: '',
  address: '',
  mobilenumber: '',
};

/** The switch between the hospital form (1) and the patient side (2), as both screens set it. */
export function AccountKindSwitch({
  onValueChange,
}: {
  onValueChange: (value: SwitchValue) => void;
}) {
  const t = useTexts(ACCOUNT_TEXTS);
  return (
    <SegmentedSwitch
      text1={t('hospitalKind')}
      text2={t('patientKind')}
      switchWidth={350}
      switchHeight={44}
      switchdirection="rtl"
      switchBorderRadius={100}
      switchSpeedChange={500}
      switchBorderColor="#d4d4d4"
      switchBackgroundColor="#fff"
      btnBorderColor="#00a4b9"
      btnBackgroundColor="#3e4562"
      // The unchosen label reads at 4.5:1 on the white track.
      fontColor={colors.muted}
      activeFontColor="#fff"
      onValueChange={onValueChange}
    />
  );
}

export function HospitalForm({
  form,
  onChange,
  onRegister,
}: {
  form: HospitalFormState;
  onChange: (patch: Partial<HospitalFormState>) => void;
  onRegister: () => void;
}) {
  const t = useTexts(ACCOUNT_TEXTS);
  return (
    <>
      <Field
        placeholder={t('enterHospitalName')}
        label={t('hospitalNameLabel')}
        value={form.hospitalname}
        onChangeText={(hospitalname) => onChange({ hospitalname })}
        maxLength={FIELD_CAPS.name}
      />
      <Field
        placeholder={t('enterEmail')}
        label={t('emailLabel')}
        kind="email"
        value={form.email}
        onChangeText={(email) => onChange({ email })}
        maxLength={FIELD_CAPS.email}
      />
      <Field
        placeholder={t('enterAddress')}
        label={t('addressLabel')}
        value={form.address}
        onChangeText={(address) => onChange({ address })}
        maxLength={FIELD_CAPS.address}
      />
      <Field
        placeholder={t('enterMobile')}
        label={t('mobileLabel')}
        kind="phone"
        value={form.mobilenumber}
        onChangeText={(mobilenumber) => onChange({ mobilenumber })}
        maxLength={FIELD_CAPS.phone}
      />
      <Button label={t('register')} onPress={onRegister} />
    </>
  );
}

/**
 * The hospital sign-up of both screens: `/Joindoctor1`, then the code screen. `requireFields`
 * (the registration screen) refuses to send without a name and a number.
 */
export function useHospitalSignUp(
  request: ReturnType<typeof useRequest>,
  { requireFields }: { requireFields: boolean },
) {
  const { api, alert, navigation } = useServices();
  return (form: HospitalFormState) =>
    request({
      gate: 'full',
      ...(requireFields
        ? {
            check: () => form.hospitalname !== '' && form.mobilenumber !== '',
            onInvalid: () => alert(ACCOUNT_TEXTS.t('fillAll')),
          }
        : {}),
      send: () =>
        api.post('/Joindoctor1', {
          name: form.hospitalname,
          phone_no: form.mobilenumber,
          email: form.email,
          address: form.address,
        }),
      onReply: (body) => {
        if (!isSuccess(body) || !body.data) {
          alert(dataMessage(body));
          return;
        }
        const data = body.data as HospitalSignUpData;
        navigation.open('hospitalverify', {
          id: data.id,
          phone_no: data.phone_no,
          name: data.name,
          email: data.email,
          address: data.address,
        });
      },
      // Nothing is shown when the request gets no answer.
      onFailure: () => undefined,
      onOffline: () => alert(ACCOUNT_TEXTS.t('offline')),
    });
}
