import { MaterialCommunityIcons } from '../../core/ui/icons';
import type { WaitingEntry } from '@clinora/contract';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../core/ui/theme';
import { idText } from '../grid';
import { HOME_TEXTS } from './texts';
import { aboutMinutes, BOOKING_TEXTS } from '../texts';
import { useTexts } from '../../core/i18n/i18n';
import { Card } from '../../core/ui/Card';
import { LateNotice } from '../../core/ui/LateNotice';
import { BookingStateBadge, holdsPlace } from '../BookingStateBadge';

/** One current booking with its place in the queue; its expected time counts down by `gone`. */
export function WaitingCard({
  entry,
  gone,
  onViewStatus,
}: {
  entry: WaitingEntry;
  /** Minutes since the list came. */
  gone: number;
  onViewStatus: () => void;
}) {
  const t = useTexts(HOME_TEXTS);
  const tBooking = useTexts(BOOKING_TEXTS);
  const inQueue = holdsPlace(entry.state);
  const expected = inQueue ? aboutMinutes(entry.expected_min, gone, tBooking) : null;
  return (
    <Card testID={`waiting-${idText(entry.bookingId)}`}>
      <View style={styles.top}>
        <View style={styles.state}>
          <BookingStateBadge state={entry.state} />
        </View>
        <Pressable
          role="button"
          onPress={onViewStatus}
          hitSlop={6}
          style={({ pressed }) => [styles.view, pressed && styles.viewPressed]}
        >
          <MaterialCommunityIcons name="eye-outline" size={18} color={colors.onHeaderBar} />
          <Text style={styles.viewText}>{t('viewStatus')}</Text>
        </Pressable>
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>{t('name')}</Text>
        <Text style={styles.hospital}>{entry.entity_name}</Text>
      </View>
      <View style={styles.doctorRow}>
        <Text style={styles.doctor}>{t('doctorName', { doctor: entry.spName })}</Text>
        {inQueue ? (
          <View style={styles.waiting} testID="waiting-number">
            <Text style={styles.waitingLabel}>{t('waitingNo')}</Text>
            <Text style={styles.waitingCount}>{idText(entry.count)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.facts}>
        <Text style={styles.fact}>
          <Text style={styles.label}>{t('time')}</Text> {entry.time}
        </Text>
        <Text style={styles.fact}>
          <Text style={styles.label}>{t('date')}</Text> {entry.date}
        </Text>
        <Text style={styles.fact}>
          <Text style={styles.label}>{t('seat')}</Text>{' '}
          <Text style={styles.seat}>{idText(entry.seat_no)}</Text>
        </Text>
      </View>
      <Text style={styles.bookingId}>
        <Text style={styles.label}>{t('bookingId')}</Text> {idText(entry.bookingId)}
      </Text>
      {expected ? (
        <Text style={styles.expected} testID="expected-time">
          <Text style={styles.label}>{tBooking('expectedLabel')}</Text> {expected}
        </Text>
      ) : null}
      <LateNotice doctorName={entry.spName} minutes={entry.late_min} />
    </Card>
  );
}

const WAITING_INK = '#B23C00';

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  state: { flex: 1, marginRight: 8 },
  view: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.action,
  },
  viewPressed: { backgroundColor: colors.actionPressed },
  viewText: { marginLeft: 6, fontSize: 13, fontWeight: '700', color: colors.onHeaderBar },
  line: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  label: { fontSize: 14, fontWeight: '700', color: colors.text },
  hospital: { marginLeft: 6, fontSize: 16, fontWeight: '600', color: colors.headerBar },
  doctorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  doctor: { flex: 1, fontSize: 15, color: colors.text, marginRight: 8 },
  waiting: {
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: '#FFF3E0',
  },
  // 5.4:1 on the light orange box.
  waitingLabel: { fontSize: 13, fontWeight: '700', color: WAITING_INK },
  waitingCount: { marginLeft: 6, fontSize: 22, fontWeight: '800', color: WAITING_INK },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 14,
    rowGap: 4,
    marginTop: 10,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  fact: { fontSize: 14, color: colors.muted, fontVariant: ['tabular-nums'] },
  seat: { fontSize: 16, fontWeight: '800', color: colors.headerBar },
  bookingId: { marginTop: 6, fontSize: 13, color: colors.muted },
  expected: { marginTop: 6, fontSize: 15, fontWeight: '600', color: '#E65100' },
});
