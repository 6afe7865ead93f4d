import { MaterialCommunityIcons } from './icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/** The box both date pickers draw: a calendar icon, then the platform's own control. */
export function DateField({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.field} testID={testID}>
      <MaterialCommunityIcons name="calendar-month" size={20} color={colors.headerBar} />
      <View style={styles.control}>{children}</View>
    </View>
  );
}

/** The day, or the hint while there is none. */
export function DateText({ shown, hint }: { shown: string; hint: string }) {
  return (
    // A hint wraps in the box's width rather than being cut: some languages need more room.
    <Text
      style={[styles.text, shown === '' && styles.hint]}
      numberOfLines={shown === '' ? undefined : 1}
    >
      {shown === '' ? hint : shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#C9D1DC',
    backgroundColor: colors.surface,
  },
  control: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  text: { marginLeft: 8, fontSize: 15, color: colors.text, fontVariant: ['tabular-nums'] },
  hint: { color: '#7A8594', flexShrink: 1, paddingVertical: 4 },
});
