/*
 * Shows a patient where a missed visit stands and lets them dispute it. The absence value picks
 * the content: a note, a reason field with its button, or an empty box. Sending posts the typed
 * reason; on success the caller is told, and it is the caller that brings a new absence value,
 * since nothing here changes it.
 */
import { DISPUTE_REASON_MAX_LENGTH, isSuccess, type AbsenceState } from '@clinora/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { refusalText } from '../core/api/replies';
import { useServices } from '../core/services';
import { ActionButton } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { Note } from '../core/ui/Typography';
import { useRequest } from '../core/ui/useScreenState';
import { useTexts, type TextKey } from '../core/i18n/i18n';
import { NOSHOW_TEXTS, type NOSHOW_TEXTS_EN } from './texts';

/**
 * The states that have a sentence of their own. `disputable` is left out because it gets the field
 * instead, and a value such as `closed` finds nothing here, so its box stays empty.
 */
const STANDING: Partial<Record<AbsenceState, TextKey<typeof NOSHOW_TEXTS_EN>>> = {
  disputed: 'awaiting',
  excused: 'excused',
  declined: 'declined',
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
  const t = useTexts(NOSHOW_TEXTS);

  const send = () =>
    request({
      gate: 'full',
      send: () => api.post('/Disputeabsence', { userid, bookingId, reason }),
      // A reply can arrive and still be a refusal: only a success calls `onDisputed`, while a
      // refusal leaves the typed reason in the field for another try.
      onReply: (body) => {
        if (isSuccess(body)) {
          toast(t('disputeSent'));
          onDisputed();
        } else alert(refusalText(body, t('actionFailed')));
      },
      onFailure: () => alert(t('actionFailed')),
      onOffline: () => alert(t('actionFailed')),
    });

  const standing = STANDING[absence];
  return (
    <View style={styles.box} testID={`missed-${bookingId}`}>
      {standing ? <Note>{t(standing)}</Note> : null}
      {absence === 'disputable' ? (
        <>
          <Field
            label={t('wasThereReason')}
            placeholder={t('reasonPlaceholder')}
            value={reason}
            onChangeText={setReason}
            maxLength={DISPUTE_REASON_MAX_LENGTH}
          />
          <View style={styles.footer}>
            <ActionButton label={t('wasThere')} onPress={() => void send()} />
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
