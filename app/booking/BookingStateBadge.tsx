import type { BookingState } from '@clinora/contract';
import { StyleSheet, Text, View } from 'react-native';
import { useTexts } from '../core/i18n/i18n';
import { BOOKING_STATE_KEYS, BOOKING_TEXTS } from './texts';

type Tone = 'waiting' | 'going' | 'done' | 'stopped';

const TONES: Readonly<Record<BookingState, Tone>> = {
  requested: 'waiting',
  confirmed: 'going',
  present: 'going',
  inConsultation: 'going',
  seen: 'done',
  missed: 'stopped',
  cancelledByHospital: 'stopped',
  cancelledByPatient: 'done',
  lapsed: 'done',
};

/** Whether the booking still holds its place in the queue (a number, an expected time). */
export const holdsPlace = (state: BookingState | undefined): boolean =>
  state === undefined || TONES[state] === 'waiting' || TONES[state] === 'going';

/** Where a booking stands, in words on a tinted label; nothing for a reply without it. */
export function BookingStateBadge({ state }: { state: BookingState | undefined }) {
  const t = useTexts(BOOKING_TEXTS);
  if (state === undefined || !(state in TONES)) return null;
  const tone = TONES[state];
  return (
    <View style={[styles.badge, styles[tone]]} testID="booking-state">
      <Text style={[styles.text, inks[tone]]}>{t(BOOKING_STATE_KEYS[state])}</Text>
    </View>
  );
}

// Each ink reads at 4.5:1 or better on its own tint.
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  text: { fontSize: 13, fontWeight: '700' },
  waiting: { backgroundColor: '#FFF3E0' },
  going: { backgroundColor: '#E8F5E9' },
  done: { backgroundColor: '#ECEFF1' },
  stopped: { backgroundColor: '#FFEBEE' },
});

const inks = StyleSheet.create({
  waiting: { color: '#8A3B00' },
  going: { color: '#1B5E20' },
  done: { color: '#37474F' },
  stopped: { color: '#B71C1C' },
});
