import { StyleSheet, Text, View } from 'react-native';
import { ActionButton, OutlineButton } from '../ui/Button';
import { Card } from '../ui/Card';
import { colors } from '../ui/theme';
import { STARTUP_TEXTS } from './texts';
import { useTexts } from '../i18n/i18n';

/**
 * The browser's question about notifications, put in a line first: the browser asks only once
 * the person has read why and pressed "Turn on".
 */
export function PushOffer({ onAllow, onLater }: { onAllow: () => void; onLater: () => void }) {
  const t = useTexts(STARTUP_TEXTS);
  return (
    <Card testID="push-offer">
      <Text style={styles.text}>{t('pushOffer')}</Text>
      <View style={styles.buttons}>
        <OutlineButton label={t('pushLater')} onPress={onLater} />
        <ActionButton label={t('pushAllow')} onPress={onAllow} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 12 },
});
