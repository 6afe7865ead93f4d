import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { RouteName } from '../routeParams';
import { LoadingOverlay, type OverlaySize } from './LoadingOverlay';
import { colors } from './theme';

/** The one column of every screen (`regular`), and narrower ones for short forms. */
const COLUMN_WIDTHS = { form: 480, narrow: 520, regular: 720 } as const;

export type ColumnWidth = keyof typeof COLUMN_WIDTHS;

/** The content's readable column: the full width of a phone, centred on a wider window. */
export function Column({
  width = 'regular',
  children,
}: {
  width?: ColumnWidth;
  children: ReactNode;
}) {
  return (
    <View style={[styles.column, { maxWidth: COLUMN_WIDTHS[width] }]} testID="screen-column">
      {children}
    </View>
  );
}

const ScrollToContext = createContext<(y: number) => void>(() => undefined);

/** Brings a point of the screen's column (its y from the column's top) into view. */
export const useScrollTo = () => useContext(ScrollToContext);

/**
 * The shell of a screen: its test id, one scrolling column on a light page and the loading
 * overlay on top. `framed` puts the content on one card (the forms of the account screens).
 */
export function Screen({
  route,
  loading,
  overlaySize = 150,
  column = 'regular',
  framed = false,
  children,
}: {
  route: RouteName;
  /** Leave out on a screen without an overlay. */
  loading?: boolean;
  overlaySize?: OverlaySize;
  column?: ColumnWidth;
  framed?: boolean;
  children: ReactNode;
}) {
  const scroll = useRef<ScrollView>(null);
  const scrollTo = useCallback(
    (y: number) => scroll.current?.scrollTo({ y: Math.max(0, y), animated: true }),
    [],
  );
  return (
    <View style={styles.screen} testID={`screen-${route}`}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <Column width={column}>
          <ScrollToContext.Provider value={scrollTo}>
            {framed ? <View style={styles.frame}>{children}</View> : children}
          </ScrollToContext.Provider>
        </Column>
      </ScrollView>
      {loading === undefined ? null : <LoadingOverlay visible={loading} size={overlaySize} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  column: { width: '100%', alignSelf: 'center' },
  frame: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 24,
    gap: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
});
