import {
  durationSeconds,
  formatDuration,
  isSuccess,
  type Id,
  type OvertimeEntry,
  type ReplyOf,
} from '@clinora/contract';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { failureRefusal, topMessage } from '../core/api/replies';
import { useServices } from '../core/services';
import { Button } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { CheckBox } from '../core/ui/CheckBox';
import { DatePicker } from '../core/ui/DatePicker';
import { Field, FieldLabel } from '../core/ui/Field';
import { Screen } from '../core/ui/Screen';
import { colors } from '../core/ui/theme';
import { Heading } from '../core/ui/Typography';
import { useOnOpen } from '../core/ui/useOnOpen';
import { useRequest, useScreenState, useSingleRun } from '../core/ui/useScreenState';
import { SETUP_TEXTS } from './texts';
import { useTexts } from '../core/i18n/i18n';

type ListPath = '/Employee/compoff/Getallcompoff';
type ApplyPath = '/Employee/compoff/Savecompoff';

interface NotificationState {
  loading: boolean;
  /** The last list reply that passed; the list shows its `data`. */
  emplyoeeLeaveStatus: Partial<ReplyOf<ListPath>>;
  /** The last application reply that passed. */
  emplyoeeLeaveData: Partial<ReplyOf<ApplyPath>>;
  /** First day of the time off, YYYY-MM-DD. */
  date: string;
  /** Last day of the time off, YYYY-MM-DD. */
  date1: string;
  /** The overtime of the entries not ticked, "hh:mm:ss". */
  ot_hours: string;
  /** Per list position, whether that entry is ticked. */
  isChecked: boolean[];
  /** The ticked entries' dates, in the order of ticking. */
  selectedLists: string[];
}

/** The first and the last day of the time off; both pickers show the same hint. */
const DAY_FIELDS = [
  { field: 'date', label: 'selectStartDate', testID: 'start-date' },
  { field: 'date1', label: 'selectEndDate', testID: 'end-date' },
] as const;

const entriesOf = (reply: Partial<ReplyOf<ListPath>>): OvertimeEntry[] =>
  Array.isArray(reply.data) ? reply.data : [];

/** The entries' overtime added up in list order, from "00:00:00". */
const totalOf = (entries: readonly OvertimeEntry[]): string =>
  formatDuration(entries.reduce((sum, entry) => sum + durationSeconds(entry.ot_hours), 0));

/** Compensatory time off: the overtime days, their running total and the application. */
export function Notification() {
  const { api, alert, toast, gate, loginRecords } = useServices();
  const t = useTexts(SETUP_TEXTS);
  const { state, update, setLoading } = useScreenState<NotificationState>({
    loading: false,
    emplyoeeLeaveStatus: {},
    emplyoeeLeaveData: {},
    date: '',
    date1: '',
    ot_hours: '',
    isChecked: [],
    selectedLists: [],
  });
  const request = useRequest(setLoading);
  const userid = useRef<Id>('');

  const EmplyoeeLeaveStatus = () =>
    request({
      send: () => api.post('/Employee/compoff/Getallcompoff', { id: userid.current }),
      onReply: (body) => {
        if (!isSuccess(body)) {
          alert(SETUP_TEXTS.t('noRequestYet'));
          return;
        }
        // A new list starts with nothing ticked, so the total and the claim match what is shown.
        update({
          emplyoeeLeaveStatus: body,
          ot_hours: totalOf(entriesOf(body)),
          isChecked: [],
          selectedLists: [],
        });
      },
      onFailure: () => toast(SETUP_TEXTS.t('networkFailure')),
    });

  // The list is reloaded before the next press counts: until then the claimed days are still
  // ticked, and a second application would only be refused.
  const EmplyoeeLeavepaidApi = useSingleRun(async () => {
    let taken = false;
    await request({
      withoutOverlay: true,
      send: () =>
        api.post('/Employee/compoff/Savecompoff', {
          id: userid.current,
          start: state.date,
          end: state.date1,
          'checkbox[]': state.selectedLists,
        }),
      onReply: (body) => {
        if (!isSuccess(body)) {
          alert(topMessage(body, 'message'));
          return;
        }
        // Taken: the form starts again empty, and says so.
        update({ emplyoeeLeaveData: body, date: '', date1: '' });
        toast(SETUP_TEXTS.t('leaveApplied'));
        taken = true;
      },
      onFailure: (failure) => {
        const refusal = failureRefusal(failure);
        if (refusal === null) toast(SETUP_TEXTS.t('networkFailure'));
        else alert(refusal);
      },
    });
    if (taken) await EmplyoeeLeaveStatus();
  });

  const isIconCheckedOrNot = (entry: OvertimeEntry, index: number) =>
    update((previous) => {
      const isChecked = [...previous.isChecked];
      const ticked = !isChecked[index];
      isChecked[index] = ticked;
      const total = durationSeconds(previous.ot_hours);
      const hours = durationSeconds(entry.ot_hours);
      return ticked
        ? {
            isChecked,
            ot_hours: formatDuration(total - hours),
            selectedLists: [...previous.selectedLists, entry.date],
          }
        : {
            isChecked,
            selectedLists: previous.selectedLists.filter((date) => date !== entry.date),
            ot_hours: formatDuration(total + hours),
          };
    });

  useOnOpen(async () => {
    if (!(await gate('full'))) {
      toast(SETUP_TEXTS.t('leaveOffline'));
      return;
    }
    const record = await loginRecords.read();
    if (!record) return;
    // The account's id is the record's `userid`.
    userid.current = record.userid;
    void EmplyoeeLeaveStatus();
  });

  const entries = entriesOf(state.emplyoeeLeaveStatus);
  return (
    <Screen route="Notification" loading={state.loading}>
      <Card testID="compoff-application">
        <View style={styles.form}>
          <Heading>{t('applyHeading')}</Heading>
          {DAY_FIELDS.map(({ field, label, testID }) => (
            <View key={field}>
              <FieldLabel>{t(label)}</FieldLabel>
              <DatePicker
                value={state[field]}
                onConfirm={(day) => update({ [field]: day })}
                hint={t('fromDateHint')}
                confirmText={t('confirm')}
                cancelText={t('cancel')}
                testID={testID}
              />
            </View>
          ))}
          <Field placeholder="" label={t('totalOt')} value={state.ot_hours} />
          <Button label={t('submitRequest')} onPress={() => void EmplyoeeLeavepaidApi()} />
        </View>
      </Card>
      <View style={styles.listHeading}>
        <Heading>{t('otListHeading')}</Heading>
      </View>
      {entries.map((entry, index) => (
        <Card key={`${entry.date}-${index}`} testID={`ot-${entry.date}`}>
          <View style={styles.row}>
            <Text style={styles.label}>{t('dateOfOt')}</Text>
            <Text style={styles.value}>{entry.date}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>{t('totalHour')}</Text>
            <Text style={styles.value}>{entry.ot_hours}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>{t('claim')}</Text>
            <View style={styles.value}>
              <CheckBox
                checked={state.isChecked[index] === true}
                onPress={() => isIconCheckedOrNot(entry, index)}
                label={t('claimDay', { date: entry.date })}
              />
            </View>
          </View>
        </Card>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16 },
  listHeading: { marginTop: 12, marginBottom: 16 },
  // A label a language writes longer wraps and its row grows, its value beside it.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 8 },
  label: { width: 128, fontSize: 15, lineHeight: 22, fontWeight: '700', color: colors.text },
  value: {
    flex: 1,
    fontSize: 15,
    lineHeight: 22,
    color: colors.muted,
    fontVariant: ['tabular-nums'],
  },
});
