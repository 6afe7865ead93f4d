import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Children, createContext, useCallback, useContext, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { RouteName } from '../core/navigation';
import { LoadingOverlay, type OverlaySize } from '../core/ui/LoadingOverlay';
import { colors } from '../core/ui/theme';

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
      <MaterialCommunityIcons name="close" size={22} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  scroll: { padding: 16, paddingBottom: 32 },
  column: { width: '100%', alignSelf: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  gridCell: { paddingHorizontal: 6 },
  pressed: { backgroundColor: 'rgba(31,42,68,0.08)' },
  close: { padding: 4, borderRadius: 16 },
});
