import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RouteName } from '../core/navigation';
import { LoadingOverlay, type OverlaySize } from '../core/ui/LoadingOverlay';
import { ActionButton } from '../core/ui/pieces';
import { colors } from '../core/ui/theme';
import { BOOKING_TEXTS } from './texts';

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  scroll: { padding: 16, paddingBottom: 32 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
  },
  refresh: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 8 },
  refreshText: { marginLeft: 4, fontSize: 15, fontWeight: '600', color: colors.headerBar },
});
