import { StyleSheet, Text } from 'react-native';
import type { RouteName } from '../core/navigation';
import type { OverlaySize } from '../core/ui/LoadingOverlay';
import { OtpInput } from './OtpInput';
import { Screen } from '../core/ui/Screen';
import { Button } from '../core/ui/Button';
import { IconBadge } from '../core/ui/Card';
import { colors } from '../core/ui/theme';
import { useTexts } from '../core/i18n/i18n';
import { ACCOUNT_TEXTS } from './texts';

/** The form shared by the four code screens: the prompt, the code cells and "Confirm". */
export function CodeScreen({
  route,
  loading,
  overlaySize,
  onCodeFilled,
  onConfirm,
}: {
  route: RouteName;
  loading: boolean;
  overlaySize: OverlaySize;
  onCodeFilled: (code: string) => void;
  onConfirm: () => void;
}) {
  const t = useTexts(ACCOUNT_TEXTS);
  return (
    <Screen framed column="form" route={route} loading={loading} overlaySize={overlaySize}>
      <IconBadge name="cellphone-message" />
      <Text role="heading" style={styles.prompt}>
        {t('codePrompt')}
      </Text>
      <OtpInput onCodeFilled={onCodeFilled} onSubmit={onConfirm} />
      <Button label={t('confirm')} onPress={onConfirm} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  prompt: {
    fontSize: 18,
    fontWeight: '600',
    color: colors.headerBar,
    textAlign: 'center',
    lineHeight: 26,
  },
});
