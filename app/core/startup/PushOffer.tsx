import { StyleSheet, Text, View } from 'react-native';
import { ActionButton, OutlineButton } from '../ui/Button';
import { Card } from '../ui/Card';
import { colors } from '../ui/theme';
import { STARTUP_TEXTS } from './texts';

/**
 * The browser's question about notifications, put in a line first: the browser asks only once
 * the person has read why and pressed "Turn on".
 */
export function PushOffer({ onAllow, onLater }: { onAllow: () => void; onLater: () => void }) {
  return (
    <Card testID="push-offer">
      <Text style={styles.text}>{STARTUP_TEXTS.pushOffer}</Text>
      <View style={styles.buttons}>
        <OutlineButton label={STARTUP_TEXTS.pushLater} onPress={onLater} />
        <ActionButton label={STARTUP_TEXTS.pushAllow} onPress={onAllow} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 12 },
});
