import { StyleSheet, View } from 'react-native';
import { ActionButton } from '../core/ui/Button';
import { RefreshButton } from '../core/ui/IconButtons';

/** The row above a booking screen's list: the bookings button and "Refresh". */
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
      <RefreshButton onPress={onRefresh} style={styles.refresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
  },
  refresh: { alignSelf: 'center', marginBottom: 0 },
});
