/*
 * Registers a hospital, or shows a notice when the switch is on its second value. The form's
 * fields, the switch value and the loading flag share one screen state, and `useHospitalSignUp`
 * checks and sends what the form has collected. No request starts from the notice, as it has no
 * button.
 */
import { StyleSheet, Text } from 'react-native';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import type { SwitchValue } from './SegmentedSwitch';
import { AccountKindSwitch, emptyHospitalForm, HospitalForm, useHospitalSignUp } from './signUp';
import { Screen } from '../core/ui/Screen';
import { colors } from '../core/ui/theme';
import { useTexts } from '../core/i18n/i18n';
import { ACCOUNT_TEXTS } from './texts';

/** Registration from the patient home: hospitals and doctors only. */
export function UserRegistration() {
  const t = useTexts(ACCOUNT_TEXTS);
  // The switch value sits beside the form's fields, so typed values outlast a look at the notice.
  const { state, update, setLoading } = useScreenState({
    activeSwitch: 1 as SwitchValue,
    ...emptyHospitalForm,
    loading: false,
  });
  const request = useRequest(setLoading);
  // `JoinNow` passes false here; the form component is the same on both screens.
  const signUpHospital = useHospitalSignUp(request, { requireFields: true });

  const callLoginApi = () => signUpHospital(state);

  return (
    <Screen framed column="form" route="UserRegistration" loading={state.loading} overlaySize={100}>
      <AccountKindSwitch onValueChange={(activeSwitch) => update({ activeSwitch })} />
      {state.activeSwitch === 1 ? (
        <HospitalForm form={state} onChange={update} onRegister={callLoginApi} />
      ) : (
        <Text style={styles.notice}>
          {t('registrationFor')}
          {'\n'}
          {t('registrationOnly')}
        </Text>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  notice: {
    fontSize: 18,
    fontWeight: '600',
    color: colors.headerBar,
    textAlign: 'center',
    lineHeight: 28,
    paddingVertical: 24,
  },
});
