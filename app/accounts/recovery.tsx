import { isSuccess } from '@clinora/contract';
import { MaterialCommunityIcons } from '../core/ui/icons';
import { StyleSheet, View } from 'react-native';
import { refusalText, showFailure } from '../core/api/replies';
import type { ScreenProps } from '../core/routeParams';
import { useServices, type Services } from '../core/services';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { CodeScreen } from './CodeScreen';
import { Screen } from '../core/ui/Screen';
import { Button } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { Heading } from '../core/ui/Typography';
import { IconBadge } from '../core/ui/Card';
import { colors } from '../core/ui/theme';
import { useTexts } from '../core/i18n/i18n';
import { ACCOUNT_TEXTS } from './texts';

export const PHONE_LENGTH = 10;
export const NEW_PASSWORD_LENGTH = 8;

/** The texts every recovery step shows for a refusal, a failure and being offline. */
function outcomeTexts({ alert, toast }: Services) {
  return {
    onFailure: showFailure(alert),
    onOffline: () => toast(ACCOUNT_TEXTS.t('networkOffline')),
    // The server says why (two different passwords, a code that has expired, ...).
    refused: (body: unknown) => alert(refusalText(body, ACCOUNT_TEXTS.t('recoveryRefused'))),
  };
}

/** Step 1: the registered number; the server sends a code to it. */
export function ForgotPassword() {
  const services = useServices();
  const { api, toast, navigation } = services;
  const t = useTexts(ACCOUNT_TEXTS);
  const { state, update, setLoading } = useScreenState({ phone: '', loading: false });
  const request = useRequest(setLoading);
  const { refused, ...texts } = outcomeTexts(services);

  const submit = () =>
    request({
      ...texts,
      gate: 'full',
      check: () => state.phone !== '',
      onInvalid: () => toast(t('enterMobileNumber')),
      send: () => api.post('/Forgetpassword/Forgetpassword1', { phone: state.phone }),
      onReply: (body) => {
        if (!isSuccess(body) || !body.data) return refused(body);
        const { phone_no, otpid, userid } = body.data;
        navigation.open('verifyforgototp', { phone_no, otpid, userid });
      },
    });

  return (
    <Screen framed column="form" route="forgotpassword" loading={state.loading} overlaySize={150}>
      <IconBadge name="lock-question" />
      <Heading>{t('forgotHeading')}</Heading>
      <Field
        placeholder={t('enterRegisteredPhone')}
        label={t('mobileLabel')}
        kind="phone"
        onSubmit={submit}
        value={state.phone}
        onChangeText={(phone) => update({ phone })}
        maxLength={PHONE_LENGTH}
      />
      <Button label={t('submit')} onPress={submit} />
    </Screen>
  );
}

/** Step 2: the code sent to the number. */
export function VerifyForgotOtp({ route }: ScreenProps<'verifyforgototp'>) {
  const { phone_no, otpid, userid } = route.params;
  const services = useServices();
  const { api, toast, navigation } = services;
  const t = useTexts(ACCOUNT_TEXTS);
  const { state, update, setLoading } = useScreenState({ code: '', loading: false });
  const request = useRequest(setLoading);
  const { refused, ...texts } = outcomeTexts(services);

  const confirm = () => {
    toast(t('pleaseWait'));
    return request({
      ...texts,
      gate: 'full',
      send: () =>
        api.post('/Forgetpassword/Forgetpassword2', {
          otp: state.code,
          id: otpid,
          userid,
          phone: phone_no,
        }),
      onReply: (body) => {
        if (!isSuccess(body) || !body.data) return refused(body);
        navigation.open('password', { userid: body.data.userid });
      },
    });
  };

  return (
    <CodeScreen
      route="verifyforgototp"
      loading={state.loading}
      overlaySize={100}
      onCodeFilled={(code) => update({ code })}
      onConfirm={confirm}
    />
  );
}

/** Step 3: the new password, twice; the server compares the two. */
export function ResetPassword({ route }: ScreenProps<'password'>) {
  const { userid } = route.params;
  const services = useServices();
  const { api, alert, toast, navigation } = services;
  const t = useTexts(ACCOUNT_TEXTS);
  const { state, update, setLoading } = useScreenState({
    password: '',
    confirmpassword: '',
    loading: false,
  });
  const request = useRequest(setLoading);
  const { refused, ...texts } = outcomeTexts(services);

  const reset = () => {
    toast(t('pleaseWait'));
    return request({
      ...texts,
      gate: 'full',
      check: () => state.password !== '' && state.confirmpassword !== '',
      onInvalid: () => toast(t('enterBothPasswords')),
      send: () =>
        api.post('/Forgetpassword/Forgetpassword3', {
          password1: state.password,
          password2: state.confirmpassword,
          userid,
        }),
      onReply: (body) => {
        if (!isSuccess(body)) return refused(body);
        alert(t('passwordReset'));
        navigation.open('Login');
      },
    });
  };

  return (
    <Screen framed column="form" route="password" loading={state.loading} overlaySize={150}>
      <View style={styles.icon}>
        <MaterialCommunityIcons name="set-all" size={60} color={colors.action} />
      </View>
      <Heading>{t('resetHeading')}</Heading>
      <Field
        placeholder={t('enterPassword')}
        label={t('newPasswordLabel')}
        kind="newPassword"
        value={state.password}
        onChangeText={(password) => update({ password })}
        maxLength={NEW_PASSWORD_LENGTH}
        masked
      />
      <Field
        placeholder={t('confirmPassword')}
        label={t('confirmPasswordLabel')}
        kind="newPassword"
        onSubmit={reset}
        value={state.confirmpassword}
        onChangeText={(confirmpassword) => update({ confirmpassword })}
        maxLength={NEW_PASSWORD_LENGTH}
        masked
      />
      <Button label={t('resetPassword')} onPress={reset} />
    </Screen>
  );
}

const styles = StyleSheet.create({ icon: { alignItems: 'center' } });
