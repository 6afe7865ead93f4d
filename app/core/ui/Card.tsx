import { MaterialCommunityIcons } from './icons';
import { Children, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { colors } from './theme';

/** From this window width on, card grids lay their cards out in two columns. */
export const TWO_COLUMNS_FROM = 900;

/** A white rounded box lifted off the page. */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** A thin line between two parts of a card. */
export function Divider() {
  return <View style={styles.divider} />;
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

/** A round tinted mark above a form that tells at a glance what the screen is for. */
export function IconBadge({
  name,
}: {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
}) {
  return (
    <View style={styles.badge}>
      <MaterialCommunityIcons name={name} size={40} color={colors.action} />
    </View>
  );
}

const styles = StyleSheet.create({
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  gridCell: { paddingHorizontal: 6 },
  badge: {
    alignSelf: 'center',
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: colors.actionTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
