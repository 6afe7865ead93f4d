import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from './theme';

export const REFRESH_TEXT = 'Refresh';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A pressable label drawn in `look`: its box, the box while pressed, the label's text. */
export function LabelButton({
  label,
  onPress,
  style,
  look,
}: ButtonProps & {
  look: { box: ViewStyle; pressed: ViewStyle; text: TextStyle };
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [look.box, pressed && look.pressed, style]}
    >
      <Text style={look.text}>{label}</Text>
    </Pressable>
  );
}

export function ActionButton(props: ButtonProps) {
  return <LabelButton {...props} look={actionLook} />;
}

export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/** The text standing in for an empty list, one paragraph per line. */
export function EmptyText({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.empty}>
      {lines.map((line) => (
        <Text key={line} style={styles.emptyText}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The "Refresh" control: an icon with its label. */
export function RefreshControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="refresh" size={22} color={colors.headerBar} />
      <Text style={styles.refreshText}>{REFRESH_TEXT}</Text>
    </Pressable>
  );
}

/** Labels in one column, the row's values beside them. */
export function LabelledValues({ rows }: { rows: ReadonlyArray<readonly [string, string]> }) {
  return (
    <View style={styles.values}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.valueRow}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} selectable>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** A control's label on its own line above it. */
export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

const styles = StyleSheet.create({
  action: {
    backgroundColor: colors.action,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
  },
  actionPressed: { backgroundColor: colors.actionPressed },
  actionText: { color: colors.onHeaderBar, fontSize: 15, fontWeight: '600' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    shadowColor: '#1F2A44',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: 12,
  },
  empty: { paddingVertical: 32, paddingHorizontal: 8, alignItems: 'center' },
  emptyText: { fontSize: 15, color: colors.muted, textAlign: 'center', lineHeight: 22 },
  refresh: {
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
  values: { gap: 6 },
  valueRow: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 128, fontSize: 14, fontWeight: '700', color: colors.text },
  value: { flex: 1, fontSize: 14, color: colors.muted, fontVariant: ['tabular-nums'] },
  fieldLabel: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 6 },
});

const actionLook = { box: styles.action, pressed: styles.actionPressed, text: styles.actionText };
