/*
 * Shows one waiting list entry in one of two states, chosen by whether the entry carries an offer.
 * With an offer it names the held seat and the minutes left and adds the book button; without one
 * it shows the place in the queue. Leaving is possible in both states, and both actions are left
 * to the caller.
 */
import type { WaitlistEntry } from '@clinora/contract';
import { StyleSheet, Text, View } from 'react-native';
import { ActionButton, OutlineButton } from '../core/ui/Button';
import { colors } from '../core/ui/theme';
import { useMinutesSince } from '../core/ui/useMinutesSince';
import { minutesLeft } from './waitlistDay';
import { useTexts } from '../core/i18n/i18n';
import { WAITLIST_TEXTS } from './texts';

/** One waiting list the patient is on: his place, or the seat held for him, and what he can do. */
export function WaitlistStatus({
  entry,
  loadedAt,
  onBook,
  onLeave,
}: {
  entry: WaitlistEntry;
  /**
   * Milliseconds, as the sum with `gone` below requires.
   */
  loadedAt: number;
  /**
   * Reachable only while an offer is shown.
   */
  onBook: () => void;
  onLeave: () => void;
}) {
  // Minutes since loading, turned back into a time for the countdown: with 3 gone, the offer's end
  // is measured against `loadedAt` + 180,000.
  const gone = useMinutesSince(loadedAt);
  const t = useTexts(WAITLIST_TEXTS);
  const { offer } = entry;
  return (
    <View testID={`waitlist-${entry.sp_id}-${entry.date}`}>
      {offer ? (
        <Text style={[styles.text, styles.offer]} testID="waitlist-offer">
          {t('offer', {
            seat: offer.seat_no,
            time: offer.time,
            count: minutesLeft(offer.until, loadedAt + gone * 60_000),
          })}
        </Text>
      ) : (
        <Text style={styles.text} testID="waitlist-position">
          {entry.position === 1 ? t('positionNext') : t('position', { position: entry.position })}
        </Text>
      )}
      <View style={styles.buttons}>
        {offer ? <ActionButton label={t('book')} onPress={onBook} /> : null}
        <OutlineButton label={t('leave')} onPress={onLeave} style={styles.leave} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: colors.text, marginTop: 6 },
  offer: { fontWeight: '700', color: colors.headerBar },
  buttons: {
    marginTop: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 10,
  },
  leave: { minWidth: 96 },
});
