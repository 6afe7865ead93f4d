import { SignInIcons } from './signInIcons';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useServices } from '../core/services';
import { LoadingOverlay } from '../core/ui/LoadingOverlay';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { topMessage } from '../core/api/replies';
import { useAutoSignIn, usePasswordCheck } from './signIn';
import { loginPicture } from './loginPicture';
import { Field } from '../core/ui/Field';
import { Heading, Note } from '../core/ui/Typography';
import { TextLink } from '../core/ui/Button';
import { LanguageSwitch } from '../core/ui/LanguageSwitch';
import { colors } from '../core/ui/theme';
import { useTexts } from '../core/i18n/i18n';
import { ACCOUNT_TEXTS } from './texts';

export const PASSWORD_LENGTH = 10;

export function Login() {
  const { navigation } = useServices();
  const t = useTexts(ACCOUNT_TEXTS);
  const { state, update, setLoading } = useScreenState({
    username: '',
    password: '',
    showPassword: true,
    loading: false,
  });
  const request = useRequest(setLoading);
  useAutoSignIn(setLoading);

  const toggleSwitch = () => update((previous) => ({ showPassword: !previous.showPassword }));

  const checkPassword = usePasswordCheck(request, '/Userlogin', {
    invalid: t('invalidDetails'),
    refused: (body) => topMessage(body, 'message'),
    failure: t('somethingWentWrong'),
  });
  const callLoginApi = () => checkPassword(state.username, state.password);

  // The whole picture, from the top: as wide as the window allows at its own proportions, the
  // page below and beside it in the picture's own deepest colour.
  const window = useWindowDimensions();
  const pictureWidth = Math.min(window.width, window.height * PICTURE_ASPECT);
  const picture = { width: pictureWidth, height: pictureWidth / PICTURE_ASPECT };

  return (
    <View style={styles.screen} testID="screen-Login">
      <Image
        source={loginPicture}
        resizeMode="contain"
        style={[styles.background, picture]}
        testID="login-picture"
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form} testID="screen-column">
          {/* Beside the heading, so a person finds his language before anything else; the
              form keeps its height and stays clear of the picture. */}
          <View style={styles.headingRow}>
            <Heading onDark>{t('signIn')}</Heading>
            <LanguageSwitch onDark />
          </View>
          <Field
            placeholder={t('enterRegisteredMobile')}
            label={t('mobileLabel')}
            kind="phone"
            onDark
            onSubmit={callLoginApi}
            value={state.username}
            onChangeText={(username) => update({ username })}
          />
          <View style={styles.passwordRow}>
            <Field
              placeholder={t('enterPassword')}
              label={t('passwordLabel')}
              kind="password"
              onDark
              onSubmit={callLoginApi}
              value={state.password}
              onChangeText={(password) => update({ password })}
              maxLength={PASSWORD_LENGTH}
              masked={state.showPassword}
              style={styles.passwordField}
            />
            <Switch
              accessibilityLabel={t('showPassword')}
              value={!state.showPassword}
              onValueChange={toggleSwitch}
              trackColor={{ false: 'rgba(255,255,255,0.35)', true: colors.linkOnHeaderBar }}
              thumbColor={colors.onHeaderBar}
            />
          </View>
          <View style={styles.forgot}>
            <TextLink
              label={t('forgotPassword')}
              onDark
              onPress={() => navigation.open('forgotpassword')}
            />
          </View>
          <View style={styles.submit}>
            <Pressable
              role="button"
              accessibilityLabel={t('signIn')}
              onPress={callLoginApi}
              style={({ pressed }) => [styles.arrow, pressed && styles.arrowPressed]}
            >
              <SignInIcons name="arrow-right-l" size={26} color={colors.onHeaderBar} />
            </Pressable>
            <Text style={styles.submitLabel}>{t('signIn')}</Text>
          </View>
          <View style={styles.signUp}>
            <Note onDark>{t('noAccount')}</Note>
            <TextLink label={t('signUp')} onDark onPress={() => navigation.open('JoinNow')} />
          </View>
        </View>
      </ScrollView>
      <LoadingOverlay visible={state.loading} size={150} />
    </View>
  );
}

const ARROW_SIZE = 64;
/** Width over height of the sign-in picture (1080 x 1920). */
const PICTURE_ASPECT = 1080 / 1920;
/** The picture's deepest colour, at its foot. */
const PICTURE_FOOT = '#0F1830';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PICTURE_FOOT },
  background: { position: 'absolute', top: 0, alignSelf: 'center' },
  scroll: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center', padding: 24 },
  form: { width: '100%', maxWidth: 420, gap: 14, paddingBottom: 12 },
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  passwordField: { flex: 1 },
  forgot: { alignItems: 'flex-end' },
  submit: { alignItems: 'center', gap: 6, marginTop: 4 },
  arrow: {
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  arrowPressed: { backgroundColor: colors.actionPressed },
  submitLabel: { color: colors.onHeaderBar, fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  signUp: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
});
