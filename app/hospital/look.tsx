import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Children, createContext, useCallback, useContext, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { bookingColors } from '../booking/look';
import type { RouteName } from '../core/navigation';
import { LoadingOverlay, type OverlaySize } from '../core/ui/LoadingOverlay';
import { colors } from '../core/ui/theme';
import { HOSPITAL_TEXTS } from './texts';

/** From this window width on, lists lay their cards out in two columns. */
export const TWO_COLUMNS_FROM = 900;

const COLUMN_WIDTHS = { narrow: 520, regular: 720, wide: 1040 } as const;

type ColumnWidth = keyof typeof COLUMN_WIDTHS;

/** The content's readable column, centred when the window is wider. */
export function Column({
  width = 'regular',
  children,
}: {
  width?: ColumnWidth;
  children: ReactNode;
}) {
  return <View style={[styles.column, { maxWidth: COLUMN_WIDTHS[width] }]}>{children}</View>;
}

const ScrollToContext = createContext<(y: number) => void>(() => undefined);

/** Brings a point of the screen's column (its y from the column's top) into view. */
export const useScrollTo = () => useContext(ScrollToContext);

/**
 * A hospital screen: one readable column on a light page, the full width of a phone and
 * centred on a reception desk's wide browser window; the overlay on top of it.
 */
export function HospitalScreen({
  route,
  loading,
  overlaySize = 150,
  column = 'regular',
  children,
}: {
  route: RouteName;
  loading: boolean;
  overlaySize?: OverlaySize;
  column?: ColumnWidth;
  children: ReactNode;
}) {
  const scroll = useRef<ScrollView>(null);
  const scrollTo = useCallback(
    (y: number) => scroll.current?.scrollTo({ y: Math.max(0, y), animated: true }),
    [],
  );
  return (
    <View style={styles.screen} testID={`screen-${route}`}>
      <ScrollView ref={scroll} contentContainerStyle={styles.scroll}>
        <Column width={column}>
          <ScrollToContext.Provider value={scrollTo}>{children}</ScrollToContext.Provider>
        </Column>
      </ScrollView>
      <LoadingOverlay visible={loading} size={overlaySize} />
    </View>
  );
}

/** Cards one under another on a phone, two side by side on a wide window. */
export function CardGrid({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const columns = width >= TWO_COLUMNS_FROM ? 2 : 1;
  return (
    <View style={styles.grid}>
      {Children.map(children, (child) => (
        <View style={[styles.gridCell, { width: columns === 2 ? '50%' : '100%' }]}>{child}</View>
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
      <Text style={styles.refreshText}>{HOSPITAL_TEXTS.refresh}</Text>
    </Pressable>
  );
}

/** A close icon in the corner of an in-screen panel. */
export function CloseIcon({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={10}
      style={({ pressed }) => [styles.close, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="close" size={22} color={bookingColors.muted} />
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

export const hospitalColors = {
  cancel: '#C62828',
  cancelPressed: '#8E0000',
  chosen: '#E0F4F6',
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: bookingColors.page },
  scroll: { padding: 16, paddingBottom: 32 },
  column: { width: '100%', alignSelf: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  gridCell: { paddingHorizontal: 6 },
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
  close: { padding: 4, borderRadius: 16 },
  values: { gap: 6 },
  valueRow: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 128, fontSize: 14, fontWeight: '700', color: colors.text },
  value: { flex: 1, fontSize: 14, color: bookingColors.muted, fontVariant: ['tabular-nums'] },
  fieldLabel: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 6 },
});
