import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/** A screen's or a form's heading. */
export function Heading({ children, onDark = false }: { children: string; onDark?: boolean }) {
  return (
    <Text role="heading" style={[styles.heading, onDark && styles.headingOnDark]}>
      {children}
    </Text>
  );
}

/** A quiet centred paragraph under a form. */
export function Note({ children, onDark = false }: { children: ReactNode; onDark?: boolean }) {
  return <Text style={[styles.note, onDark && styles.noteOnDark]}>{children}</Text>;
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

const styles = StyleSheet.create({
  heading: {
    fontSize: 24,
    fontWeight: '700',
    letterSpacing: 1,
    color: colors.headerBar,
    textAlign: 'center',
  },
  headingOnDark: { color: colors.onHeaderBar, textAlign: 'left' },
  note: { color: colors.muted, fontSize: 15, textAlign: 'center', lineHeight: 22 },
  noteOnDark: { color: colors.onHeaderBarMuted },
  empty: { paddingVertical: 32, paddingHorizontal: 8, alignItems: 'center' },
  emptyText: { fontSize: 15, color: colors.muted, textAlign: 'center', lineHeight: 22 },
  values: { gap: 6 },
  valueRow: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 128, fontSize: 14, fontWeight: '700', color: colors.text },
  value: { flex: 1, fontSize: 14, color: colors.muted, fontVariant: ['tabular-nums'] },
});
