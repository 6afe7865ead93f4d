import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { RouteName } from '../core/navigation';
import { LoadingOverlay, type OverlaySize } from '../core/ui/LoadingOverlay';
import { colors } from '../core/ui/theme';
import { BOOKING_TEXTS } from './texts';

export const bookingColors = {
  page: '#F2F5F8',
  action: '#00838F',
  actionPressed: '#006064',
  muted: '#5F6B7A',
  divider: '#E3E8EE',
} as const;

/** A booking screen: a scrolling column on a light page, the overlay on top of it. */
export function BookingScreen({
  route,
  loading,
  overlaySize,
  children,
}: {
  route: RouteName;
  loading: boolean;
  overlaySize: OverlaySize;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen} testID={`screen-${route}`}>
      <ScrollView contentContainerStyle={styles.scroll}>{children}</ScrollView>
      <LoadingOverlay visible={loading} size={overlaySize} />
    </View>
  );
}

export function ActionButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed, style]}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** The row above the list: the bookings button and "Refresh". */
export function TopRow({
  bookingsLabel,
  onBookings,
  onRefresh,
}: {
  bookingsLabel: string;
  onBookings: () => void;
  onRefresh: () => void;
}) {
  return (
    <View style={styles.topRow}>
      <ActionButton label={bookingsLabel} onPress={onBookings} />
      <Pressable role="button" onPress={onRefresh} style={styles.refresh} hitSlop={8}>
        <MaterialCommunityIcons name="refresh" size={22} color={colors.headerBar} />
        <Text style={styles.refreshText}>{BOOKING_TEXTS.refresh}</Text>
      </Pressable>
    </View>
  );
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: bookingColors.page },
  scroll: { padding: 16, paddingBottom: 32 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
  },
  action: {
    backgroundColor: bookingColors.action,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
  },
  actionPressed: { backgroundColor: bookingColors.actionPressed },
  actionText: { color: colors.onHeaderBar, fontSize: 15, fontWeight: '600' },
  refresh: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 8 },
  refreshText: { marginLeft: 4, fontSize: 15, fontWeight: '600', color: colors.headerBar },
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
    backgroundColor: bookingColors.divider,
    marginVertical: 12,
  },
  empty: { paddingVertical: 32, paddingHorizontal: 8, alignItems: 'center' },
  emptyText: { fontSize: 15, color: bookingColors.muted, textAlign: 'center', lineHeight: 22 },
});
