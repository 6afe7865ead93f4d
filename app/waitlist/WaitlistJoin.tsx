import type { SeatBlock } from '@clinora/contract';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { colors } from '../core/ui/theme';
import type { useRequest } from '../core/ui/useScreenState';
import { useTexts } from '../core/i18n/i18n';
import { WAITLIST_TEXTS } from './texts';
import { useWaitlist, type WaitlistPlace } from './useWaitlist';
import { entryFor, isFullDay } from './waitlistDay';
import { WaitlistStatus } from './WaitlistCard';

/**
 * Under a doctor's seats of a day: "Join the waiting list" when every seat to come is taken,
 * the patient's place once he has joined (read again whenever the seats are), and "Leave".
 */
export function WaitlistJoin({
  place,
  blocks,
  userid,
  listedAt,
  request,
  onChanged,
}: {
  place: WaitlistPlace;
  blocks: readonly SeatBlock[];
  userid: string;
  /** When the seats shown came: the lists are read again with them. */
  listedAt: number;
  request: ReturnType<typeof useRequest>;
  /** The seats may have changed (a held seat booked). */
  onChanged: () => void;
}) {
  const waitlist = useWaitlist(request);
  const t = useTexts(WAITLIST_TEXTS);
  const full = isFullDay(blocks);
  useEffect(() => {
    if (full && userid) void waitlist.load(userid);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read again with each new set of seats
  }, [full, userid, listedAt]);
  const entry = entryFor(waitlist.entries, place);
  if (!entry && !full) return null;
  return (
    <Card testID="waitlist-join">
      {entry ? (
        <WaitlistStatus
          entry={entry}
          loadedAt={waitlist.loadedAt}
          onBook={() => void waitlist.book(entry, onChanged)}
          onLeave={() => void waitlist.leave(place)}
        />
      ) : (
        <View>
          <Text style={styles.text}>{t('full')}</Text>
          <View style={styles.buttons}>
            <ActionButton label={t('join')} onPress={() => void waitlist.join(place)} />
          </View>
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: colors.text },
  buttons: { marginTop: 12, flexDirection: 'row', justifyContent: 'flex-end' },
});
