/*
 * Loads what has happened to one booking, lists it on demand and offers to take back the latest
 * change while time allows. The reply fills `entries`, from which the end of the undo period is
 * worked out on each draw and compared with `now`, a clock reading kept in state. A timer
 * refreshes that reading when the period ends, which removes the button without another request.
 * The undo itself belongs to the caller; nothing here reloads the list after it.
 */
import { isSuccess, type HistoryBy, type HistoryEntry, type Id } from '@clinora/contract';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { refusalText } from '../core/api/replies';
import { useServices } from '../core/services';
import { OutlineButton, ActionButton } from '../core/ui/Button';
import { useRequest } from '../core/ui/useScreenState';
import { useOnOpen } from '../core/ui/useOnOpen';
import { colors } from '../core/ui/theme';
import { entryTime, undoUntil } from './history';
import { useTexts, type TextKey, type Translate } from '../core/i18n/i18n';
import { INSIGHT_TEXTS, type INSIGHT_TEXTS_EN } from './texts';

/**
 * Typed over all of `HistoryBy`, so a new kind of author fails to compile until it has a text
 * here.
 */
const BY: Record<HistoryBy, TextKey<typeof INSIGHT_TEXTS_EN>> = {
  hospital: 'byHospital',
  patient: 'byPatient',
  system: 'bySystem',
};

/**
 * The seat panel's history of the booking, and "Undo" while the desk's own latest change may
 * still be taken back. `undo` sends the undo and answers whether it was done.
 */
export function BookingHistory({
  custid,
  bookingId,
  undo,
}: {
  custid: Id;
  bookingId: Id;
  undo: () => Promise<boolean>;
}) {
  const { api, alert } = useServices();
  const [entries, setEntries] = useState<HistoryEntry[] | null>(null);
  const [open, setOpen] = useState(false);
  const [now, setNow] = useState(() => Date.now());
  // The loading callback does nothing, so fetching the history does not raise the screen's own
  // loading flag.
  const request = useRequest(() => undefined);
  const t = useTexts(INSIGHT_TEXTS);

  const load = () =>
    request({
      send: () => api.post('/Hospital/Bookinghistory', { custid, bookingId }),
      onReply: (body) => {
        // The clock is read again as the reply arrives, so the undo period is measured from then
        // and not from when the panel was first drawn. If the reply is refused, `entries` stays
        // null and no undo is offered.
        setNow(Date.now());
        if (isSuccess(body) && Array.isArray(body.data)) setEntries(body.data);
        else alert(refusalText(body, t('historyFailed')));
      },
      onFailure: () => alert(t('historyFailed')),
    });
  useOnOpen(load);

  const until = entries ? undoUntil(entries) : null;
  // Strictly before the end: at the very millisecond of `until` the button is already gone.
  const canUndo = until !== null && now < until;
  // "Undo" goes away when its 10 minutes are over.
  useEffect(() => {
    if (!canUndo) return;
    // With four minutes left the delay is 240000 ms. When it fires, `now` reaches `until`,
    // `canUndo` turns false and the effect sets no further timer. A new reading or a new end
    // clears the old timer first.
    const timer = setTimeout(() => setNow(Date.now()), until - now);
    return () => clearTimeout(timer);
  }, [canUndo, until, now]);

  return (
    <View style={styles.box} testID="booking-history">
      <View style={styles.buttons}>
        <OutlineButton
          label={open ? t('hideHistory') : t('history')}
          onPress={() => setOpen(!open)}
          style={styles.button}
        />
        {canUndo ? (
          <ActionButton label={t('undo')} onPress={() => void undo()} style={styles.button} />
        ) : null}
      </View>
      {open ? (
        <View role="list" style={styles.list}>
          {entries && entries.length > 0 ? (
            entries.map((entry, index) => (
              <Text role="listitem" key={index} style={styles.entry}>
                {historyLine(entry, t)}
              </Text>
            ))
          ) : (
            <Text style={styles.entry}>{t('noHistory')}</Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

/** "2030-06-10 09:05  Undo: Confirmed by the desk (undone)" */
function historyLine(entry: HistoryEntry, t: Translate<typeof INSIGHT_TEXTS_EN>): string {
  const line = t(entry.undo ? 'historyUndo' : 'historyEntry', {
    time: entryTime(entry.at),
    label: entry.label,
    by: t(BY[entry.by]),
  });
  // Wraps the finished line instead of adding to it, so each language places the mark where it
  // wants, and an undo that was itself undone shows both wordings.
  return entry.undone ? t('historyUndone', { entry: line }) : line;
}

const styles = StyleSheet.create({
  box: { marginTop: 14 },
  buttons: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  button: { minWidth: 120, minHeight: 44 },
  list: { marginTop: 10, gap: 4 },
  entry: { fontSize: 14, color: colors.text, lineHeight: 20 },
});
