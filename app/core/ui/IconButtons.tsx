import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useTexts } from '../i18n/i18n';
import { CORE_TEXTS } from '../texts';
import { MaterialCommunityIcons } from './icons';
import { colors } from './theme';

// Apart from the labelled buttons: the icon set's glyph map is large, and the sign-in screen
// draws none of these.

/** The "Refresh" button: an icon with its label. */
export function RefreshButton({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useTexts(CORE_TEXTS);
  return (
    <Pressable
      role="button"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.refresh, pressed && styles.pressed, style]}
    >
      <MaterialCommunityIcons name="refresh" size={22} color={colors.headerBar} />
      <Text style={styles.refreshText}>{t('refresh')}</Text>
    </Pressable>
  );
}

/** A close icon in the corner of an in-screen panel. */
export function CloseButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="close" size={22} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  refresh: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 8,
    marginBottom: 8,
  },
  pressed: { backgroundColor: 'rgba(31,42,68,0.08)' },
  refreshText: { marginLeft: 4, fontSize: 15, fontWeight: '600', color: colors.headerBar },
  close: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
});
