import { StyleSheet, Text, View } from 'react-native';
import { Card } from '../core/ui/Card';
import { LabelledValues } from '../core/ui/Typography';
import { colors } from '../core/ui/theme';
import { useLiveSeats } from '../core/live/useLiveSeats';
import type { useRequest } from '../core/ui/useScreenState';
import { LIST_TEXTS } from '../booking/lists/texts';
import { useTexts } from '../core/i18n/i18n';
import { WAITLIST_TEXTS } from './texts';
import { placeOf, useWaitlist } from './useWaitlist';
import { WaitlistStatus } from './WaitlistCard';
import { useEffect } from 'react';

// The patient's own changes: a seat held for him, his place moving up.
const OWN_CHANGES = {};

/**
 * My Booking's "Waiting list" part: each list the patient is on, its place or the seat held for
 * him, kept up to date as holds come and go.
 */
export function WaitlistPart({
  userid,
  listedAt,
  request,
  onBooked,
}: {
  userid: string;
  /** When the screen's bookings came: the lists are read with them. */
  listedAt: number;
  request: ReturnType<typeof useRequest>;
  onBooked: () => void;
}) {
  const waitlist = useWaitlist(request);
  const tList = useTexts(LIST_TEXTS);
  const t = useTexts(WAITLIST_TEXTS);
  useEffect(() => {
    if (listedAt > 0) void waitlist.load(userid);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read again with each list of bookings
  }, [listedAt]);
  useLiveSeats(userid ? OWN_CHANGES : null, () => void waitlist.load());
  if (waitlist.entries.length === 0) return null;
  return (
    <View testID="waitlist-part">
      <Text role="heading" style={styles.heading}>
        {t('heading')}
      </Text>
      {waitlist.entries.map((entry) => (
        <Card key={`${entry.sp_id}-${entry.date}`}>
          <LabelledValues
            rows={[
              [tList('hospitalName'), entry.hospital_name],
              [tList('doctorName'), entry.doctor_name],
              [tList('date'), entry.date],
            ]}
          />
          <WaitlistStatus
            entry={entry}
            loadedAt={waitlist.loadedAt}
            onBook={() => void waitlist.book(entry, onBooked)}
            onLeave={() => void waitlist.leave(placeOf(entry))}
          />
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.headerBar,
    marginTop: 8,
    marginBottom: 4,
  },
});
