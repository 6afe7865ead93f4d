/*
 * Shows a doctor's delay of today and lets the desk change it. The delay itself belongs to the
 * parent and comes in as props, while the form's own state holds only what is being typed. Opening
 * the form copies the delay into it, saving posts it, and a successful reply goes back up through
 * onSaved, so the notice changes only when the parent passes new minutes down.
 */
import {
  isSuccess,
  LATE_MAX_MINUTES,
  LATE_NOTE_MAX_LENGTH,
  type DoctorLateData,
  type Id,
  type ReplyOf,
} from '@clinora/contract';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { refusalText, topMessage } from '../core/api/replies';
import { useServices } from '../core/services';
import { ActionButton, OutlineButton } from '../core/ui/Button';
import { Field } from '../core/ui/Field';
import { LateNotice } from '../core/ui/LateNotice';
import { useRequest } from '../core/ui/useScreenState';
import { useTexts } from '../core/i18n/i18n';
import { BOARD_TEXTS } from './texts';

export interface RunningLateProps {
  custid: Id;
  sp_id: Id;
  doctorName: string;
  /** The doctor's delay of today as last read; 0 when on time. */
  minutes: number;
  /** Its note as last read. */
  note: string;
  setLoading: (loading: boolean) => void;
  /**
   * Receives the delay as the server answered it, not as it was typed.
   */
  onSaved: (delay: DoctorLateData) => void;
}

/** A doctor card's "Running late": the notice while he is, and a small form to set it. */
export function RunningLate({
  custid,
  sp_id,
  doctorName,
  minutes,
  note: savedNote,
  setLoading,
  onSaved,
}: RunningLateProps) {
  const { api, alert, toast } = useServices();
  const request = useRequest(setLoading);
  const [open, setOpen] = useState(false);
  // Kept as text so that an empty field differs from "0", which clears the delay.
  const [typed, setTyped] = useState('');
  const [note, setNote] = useState('');
  const t = useTexts(BOARD_TEXTS);

  const saveLate = () =>
    request<ReplyOf<'/Hospital/Doctorlate'>>({
      gate: 'full',
      // Only an empty field is stopped here, with the enterMinutes alert; "0" passes. The range is
      // left to the server's answer.
      check: () => typed !== '',
      send: () =>
        api.post('/Hospital/Doctorlate', { custid, sp_id, minutes: typed, note: note.trim() }),
      // A success without data counts as a failure, since onSaved needs the saved delay. On that
      // path the form stays open with what was typed.
      onReply: (body) => {
        if (isSuccess(body) && body.data) {
          setOpen(false);
          toast(topMessage(body, 'message'));
          onSaved(body.data);
        } else alert(refusalText(body, t('lateFailed')));
      },
      onFailure: () => alert(t('lateFailed')),
      onOffline: () => alert(t('lateFailed')),
      onInvalid: () => alert(t('enterMinutes')),
    });

  const toggle = () => {
    if (!open) {
      // Filled only on opening, so new props do not overwrite typing. A delay of 10 gives "10" and
      // its note; 0 gives two empty fields, even if a note came with it. Anything typed but not
      // saved is dropped at the next opening.
      setTyped(minutes > 0 ? String(minutes) : '');
      setNote(minutes > 0 ? savedNote : '');
    }
    setOpen(!open);
  };

  // The minutes field limits the count of digits, not the value: with a limit of 240 it takes
  // three digits, so 300 can be typed and is refused on saving.
  return (
    <View testID={`running-late-${String(sp_id)}`}>
      <LateNotice doctorName={doctorName} minutes={minutes} />
      <OutlineButton label={t('runningLate')} onPress={toggle} style={styles.toggle} />
      {open ? (
        <View style={styles.form}>
          <Field
            kind="number"
            label={t('minutesLabel')}
            placeholder={t('minutesPlaceholder')}
            value={typed}
            maxLength={String(LATE_MAX_MINUTES).length}
            onChangeText={setTyped}
          />
          <Field
            label={t('noteLabel')}
            placeholder={t('notePlaceholder')}
            value={note}
            maxLength={LATE_NOTE_MAX_LENGTH}
            onChangeText={setNote}
            style={styles.note}
          />
          <ActionButton label={t('saveLate')} onPress={() => void saveLate()} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: { marginTop: 8, alignSelf: 'flex-start' },
  form: { marginTop: 8 },
  note: { marginTop: 8, marginBottom: 8 },
});
