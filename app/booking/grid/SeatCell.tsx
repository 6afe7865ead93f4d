import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '../../core/ui/theme';
import { seatIcon, seatState, STATE_ICONS, type SeatState } from './seatIcon';
import { seatImages } from './seatImages';
import type { GridSettings } from './gridSettings';
import { seatTapOf, type TapBlock, type TapSeat } from './seatTap';
import { useTexts } from '../../core/i18n/i18n';
import { BOOKING_TEXTS, type BookingTextKey } from '../texts';

const STATE_NAMES = {
  present: 'seatPresent',
  inConsultation: 'seatInConsultation',
  lapsed: 'seatLapsed',
  out: 'seatOut',
  absent: 'seatAbsent',
  requested: 'seatRequested',
  booked: 'seatBooked',
  free: 'seatFree',
} as const satisfies Record<SeatState, BookingTextKey>;

export const SEAT_ICON_SIZE = 20;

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
  const t = useTexts(BOOKING_TEXTS);
  const icon = seatIcon(seat, settings);
  const state = seatState(seat, settings.pastSeats);
  const own = icon === STATE_ICONS[state].own;
  const number = seat.seat_no === undefined ? '' : String(seat.seat_no);
  const held = seat.held === 'yes';
  const label = t(own ? 'seatLabelOwn' : 'seatLabel', {
    seat: number,
    state: t(held ? 'seatHeld' : STATE_NAMES[state]),
  });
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
      {held ? <Text style={styles.held}>{t('heldMark')}</Text> : null}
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
