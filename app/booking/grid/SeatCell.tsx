import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../core/ui/theme';
import { seatIcon, seatState, STATE_ICONS, type SeatState } from './seatIcon';
import { seatImages } from './seatImages';
import type { GridSettings } from './gridSettings';
import { seatTapOf, type TapBlock, type TapSeat } from './seatTap';

const STATE_NAMES: Record<SeatState, string> = {
  present: 'present',
  inConsultation: 'in consultation',
  lapsed: 'time over',
  out: 'out',
  absent: 'absent',
  requested: 'requested',
  booked: 'booked',
  free: 'free',
};

export const SEAT_ICON_SIZE = 20;
/** A free seat held for a patient of the waiting list: to its hospital and to that patient. */
const HELD_NAME = 'held for the waiting list';
const HELD_MARK = 'held';

/** One seat: its icon and its number under it. Every seat is tappable, lapsed ones too. */
export function SeatCell({
  seat,
  block,
  settings,
}: {
  seat: TapSeat;
  block: TapBlock;
  settings: GridSettings;
}) {
  const icon = seatIcon(seat, settings);
  const state = seatState(seat, settings.pastSeats);
  const own = icon === STATE_ICONS[state].own;
  const number = seat.seat_no === undefined ? '' : String(seat.seat_no);
  const held = seat.held === 'yes';
  const label = `Seat ${number}, ${held ? HELD_NAME : STATE_NAMES[state]}${own ? ', yours' : ''}`;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      testID={`seat-${number}`}
      onPress={() => settings.onTap(seatTapOf(seat, block, settings.withDate))}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <Image source={seatImages[icon]} style={styles.icon} resizeMode="contain" />
      <Text style={styles.number}>{number}</Text>
      {held ? <Text style={styles.held}>{HELD_MARK}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    alignItems: 'center',
    // The 20 x 20 picture sits in a target of at least 44 x 44.
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 3,
    paddingVertical: 4,
    borderRadius: 6,
  },
  held: { fontSize: 11, fontWeight: '700', color: '#8A4B00' },
  pressed: { backgroundColor: 'rgba(31,42,68,0.08)' },
  icon: { width: SEAT_ICON_SIZE, height: SEAT_ICON_SIZE },
  number: {
    marginTop: 2,
    fontSize: 12,
    fontWeight: '600',
    color: colors.text,
    fontVariant: ['tabular-nums'],
  },
});
