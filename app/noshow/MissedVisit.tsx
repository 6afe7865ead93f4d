import { DISPUTE_REASON_MAX_LENGTH, isSuccess, type AbsenceState } from '@clinora/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { refusalText } from '../core/api/replies';
import { useServices } from '../core/services';
import { ActionButton } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { Note } from '../core/ui/Typography';
import { useRequest } from '../core/ui/useScreenState';
import { NOSHOW_TEXTS } from './texts';

const STANDING: Partial<Record<AbsenceState, string>> = {
  disputed: NOSHOW_TEXTS.awaiting,
  excused: NOSHOW_TEXTS.excused,
  declined: NOSHOW_TEXTS.declined,
};

/**
 * A missed visit on the patient's booking card, under its state ("Missed"): while it may still be
 * disputed a reason field with "I was there", else where the dispute stands.
 */
export function MissedVisit({
  bookingId,
  userid,
  absence,
  onDisputed,
  setLoading,
}: {
  bookingId: string;
  userid: string;
  absence: AbsenceState;
  onDisputed: () => void;
  /** The list screen's overlay. */
  setLoading: (loading: boolean) => void;
}) {
  const { api, alert, toast } = useServices();
  const request = useRequest(setLoading);
  const [reason, setReason] = useState('');

  const send = () =>
    request({
      gate: 'full',
      send: () => api.post('/Disputeabsence', { userid, bookingId, reason }),
      onReply: (body) => {
        if (isSuccess(body)) {
          toast(NOSHOW_TEXTS.disputeSent);
          onDisputed();
        } else alert(refusalText(body, NOSHOW_TEXTS.actionFailed));
      },
      onFailure: () => alert(NOSHOW_TEXTS.actionFailed),
      onOffline: () => alert(NOSHOW_TEXTS.actionFailed),
    });

  const standing = STANDING[absence];
  return (
    <View style={styles.box} testID={`missed-${bookingId}`}>
      {standing ? <Note>{standing}</Note> : null}
      {absence === 'disputable' ? (
        <>
          <Field
            label={NOSHOW_TEXTS.wasThereReason}
            placeholder={NOSHOW_TEXTS.reasonPlaceholder}
            value={reason}
            onChangeText={setReason}
            maxLength={DISPUTE_REASON_MAX_LENGTH}
          />
          <View style={styles.footer}>
            <ActionButton label={NOSHOW_TEXTS.wasThere} onPress={() => void send()} />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12, gap: 8 },
  footer: { alignItems: 'flex-end' },
});
