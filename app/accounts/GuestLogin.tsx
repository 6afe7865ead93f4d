import { Fontisto } from '../core/ui/icons';
import { StyleSheet, View } from 'react-native';
import { useServices } from '../core/services';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { PASSWORD_LENGTH } from './Login';
import { useAutoSignIn, usePasswordCheck } from './signIn';
import { Screen } from '../core/ui/Screen';
import { Button, TextLink } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { Heading, Note } from '../core/ui/Typography';
import { colors } from '../core/ui/theme';
import { useTexts } from '../core/i18n/i18n';
import { ACCOUNT_TEXTS } from './texts';

// This screen has no overlay.
const noOverlay = () => undefined;

/**
 * The second sign-in screen, through `/Login`. It asks for the password as well, so this path
 * keeps both factors (password, then the code) like `Login`.
 */
export function GuestLogin() {
  const { navigation } = useServices();
  const t = useTexts(ACCOUNT_TEXTS);
  const { state, update } = useScreenState({ username: '', password: '', loading: false });
  const request = useRequest(noOverlay);
  useAutoSignIn();

  const checkPassword = usePasswordCheck(request, '/Login', {
    invalid: t('noData'),
    refused: () => t('guestRefused'),
  });
  const callLoginApi = () => checkPassword(state.username, state.password);

  return (
    <Screen framed column="form" route="guestlogin">
      <View style={styles.icon}>
        <Fontisto name="doctor" size={50} color={colors.action} />
      </View>
      <Heading>{t('appName')}</Heading>
      <Field
        placeholder={t('guestMobile')}
        label={t('mobileLabel')}
        kind="phone"
        onSubmit={callLoginApi}
        value={state.username}
        onChangeText={(username) => update({ username })}
      />
      <Field
        placeholder={t('enterPassword')}
        label={t('passwordLabel')}
        kind="password"
        onSubmit={callLoginApi}
        value={state.password}
        onChangeText={(password) => update({ password })}
        maxLength={PASSWORD_LENGTH}
        masked
      />
      <Button label={t('login')} onPress={callLoginApi} />
      <View style={styles.signUp}>
        <Note>{t('wantAccount')}</Note>
        <TextLink label={t('signUp')} onPress={() => navigation.open('UserRegistration')} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center' },
  signUp: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
});
