/*
 * Lets the hospital's desk answer disputes, excuse no-shows and set the no-show policy on one
 * screen. Opening reads the login record first, because the requests carry its `custid`, then
 * fetches the two lists and the policy side by side. Each button posts one action; a success reads
 * all three again instead of patching the state by hand, while a refusal shows an alert and leaves
 * the state as it was.
 */
import {
  isSuccess,
  type DisputeEntry,
  type ResponseEnvelope,
  type NoshowEntry,
  type ReplyOf,
} from '@clinora/contract';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ApiOutcome } from '../core/api/ApiClient';
import { refusalText } from '../core/api/replies';
import { replyList } from '../core/api/replyList';
import { useServices } from '../core/services';
import { ActionButton, Button, OutlineButton } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { Field } from '../core/ui/Field';
import { Screen } from '../core/ui/Screen';
import { EmptyText, Heading, LabelledValues, Note } from '../core/ui/Typography';
import { useOnOpen } from '../core/ui/useOnOpen';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { useTexts } from '../core/i18n/i18n';
import { NOSHOW_TEXTS } from './texts';

/**
 * `limit` and `days` are text because the fields edit them as typed: a limit of 3 from the server
 * is held as '3' and goes back as text on saving.
 */
interface NoshowsState {
  loading: boolean;
  disputes: DisputeEntry[];
  recent: NoshowEntry[];
  limit: string;
  days: string;
}

type ActionPath = '/Hospital/Resolvedispute' | '/Hospital/Excuseabsence' | '/Hospital/Noshowpolicy';

/** The desk's no-shows: open disputes to answer, recent no-shows to excuse, and the policy. */
export function Noshows() {
  const { api, alert, loginRecords, toast } = useServices();
  const { state, update, setLoading } = useScreenState<NoshowsState>({
    loading: false,
    disputes: [],
    recent: [],
    limit: '',
    days: '',
  });
  const request = useRequest(setLoading);
  // A ref, not state: nothing drawn depends on it, and `load`, called soon after it is set, must
  // see the new value at once; a state value would still be the old one in that closure.
  const custid = useRef('');
  const t = useTexts(NOSHOW_TEXTS);

  // Makes one of the three reads. A failure shows an alert and leaves that part of the state
  // untouched, so the other two can still fill theirs. The overlay is left out because the opening
  // holds it once around all three.
  const read = <R extends ResponseEnvelope>(
    send: () => Promise<ApiOutcome<R>>,
    take: (body: R) => void,
  ) =>
    request<R>({
      withoutOverlay: true,
      send,
      onReply: (body) => {
        if (isSuccess(body)) take(body);
        else alert(t('loadFailed'));
      },
      onFailure: () => alert(t('loadFailed')),
    });

  // A stored limit of 0 shows as '0', since `??` gives way only to null or undefined; 0 is a real
  // setting, the one that switches the policy off.
  const load = async () => {
    const form = { custid: custid.current };
    await Promise.all([
      read(
        () => api.post('/Hospital/Disputes', form),
        (body) => update({ disputes: replyList<DisputeEntry>(body) }),
      ),
      read(
        () => api.post('/Hospital/Noshows', form),
        (body) => update({ recent: replyList<NoshowEntry>(body) }),
      ),
      read(
        () => api.post('/Hospital/Gethospitalinfo', form),
        (body) =>
          update({
            limit: String(body.data?.noshow_limit ?? ''),
            days: String(body.data?.noshow_block_days ?? ''),
          }),
      ),
    ]);
  };

  // The order matters: `custid` must be in the ref before `load` builds its form from it, and the
  // overlay comes down only once all three reads have finished.
  useOnOpen(async () => {
    const record = await loginRecords.read();
    custid.current = String(record?.custid ?? '');
    setLoading(true);
    await load();
    setLoading(false);
  });

  /** Sends one of the desk's actions; its message shows, and the lists are read again. */
  const act = (send: () => Promise<ApiOutcome<ReplyOf<ActionPath>>>) =>
    request<ReplyOf<ActionPath>>({
      gate: 'full',
      send,
      onReply: (body) => {
        // The toast carries the reply's own message. `load` is not awaited, so the action ends
        // without waiting for the lists.
        if (isSuccess(body)) {
          toast(refusalText(body, ''));
          void load();
        } else alert(refusalText(body, t('actionFailed')));
      },
      onFailure: () => alert(t('actionFailed')),
      onOffline: () => alert(t('actionFailed')),
    });

  // `accept` travels as text: '1' accepts the dispute, '0' declines it.
  const resolve = (bookingId: string, accept: '1' | '0') =>
    act(() => api.post('/Hospital/Resolvedispute', { custid: custid.current, bookingId, accept }));
  const excuse = (bookingId: string) =>
    act(() => api.post('/Hospital/Excuseabsence', { custid: custid.current, bookingId }));
  // Sends both fields as typed, even if only one was changed; no bounds are checked here, and a
  // refusal by the server is shown by `act`.
  const savePolicy = () =>
    act(() =>
      api.post('/Hospital/Noshowpolicy', {
        custid: custid.current,
        limit: state.limit,
        block_days: state.days,
      }),
    );

  // The rows both kinds of card share, so a visit reads the same in each; the day row joins date
  // and time, as in '2021-03-03, 09:30 AM'. `as const` keeps each row a label and value pair
  // rather than a loose array.
  const place = (row: { spName: string; date: string; time: string; seat_no: string }) =>
    [
      [t('doctor'), row.spName],
      [t('day'), `${row.date}, ${row.time}`],
      [t('seat'), row.seat_no],
    ] as const;

  return (
    <Screen route="noshows" loading={state.loading} column="narrow">
      <Card testID="noshow-disputes">
        <Heading>{t('disputesTitle')}</Heading>
        {state.disputes.length === 0 ? <EmptyText lines={[t('noDisputes')]} /> : null}
      </Card>
      {state.disputes.map((row) => (
        <Card key={`dispute-${row.bookingId}`} testID={`dispute-${row.bookingId}`}>
          <LabelledValues
            rows={[[t('patient'), row.name], ...place(row), [t('reason'), row.reason]]}
          />
          <View style={styles.actions}>
            <OutlineButton
              label={t('decline')}
              onPress={() => void resolve(row.bookingId, '0')}
              style={styles.action}
            />
            <ActionButton
              label={t('accept')}
              onPress={() => void resolve(row.bookingId, '1')}
              style={styles.action}
            />
          </View>
        </Card>
      ))}
      <Card testID="noshow-recent">
        <Heading>{t('recentTitle')}</Heading>
        {state.recent.length === 0 ? <EmptyText lines={[t('noRecent')]} /> : null}
      </Card>
      {state.recent.map((row) => (
        <Card key={`noshow-${row.bookingId}`} testID={`noshow-${row.bookingId}`}>
          <LabelledValues
            rows={[[t('patient'), row.name], [t('phone'), row.phone_no], ...place(row)]}
          />
          {row.disputed ? <Note>{t('disputed')}</Note> : null}
          <View style={styles.actions}>
            <ActionButton
              label={t('excuse')}
              onPress={() => void excuse(row.bookingId)}
              style={styles.action}
            />
          </View>
        </Card>
      ))}
      <Card testID="noshow-policy">
        <Heading>{t('policyTitle')}</Heading>
        <Note>{t('policyHelp')}</Note>
        <Field
          label={t('limitLabel')}
          placeholder="3"
          kind="number"
          maxLength={2}
          value={state.limit}
          onChangeText={(limit) => update({ limit })}
          style={styles.field}
        />
        <Field
          label={t('daysLabel')}
          placeholder="90"
          kind="number"
          maxLength={3}
          value={state.days}
          onChangeText={(days) => update({ days })}
          style={styles.field}
        />
        <Button label={t('savePolicy')} onPress={() => void savePolicy()} style={styles.save} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  actions: {
    marginTop: 14,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 12,
  },
  action: { minWidth: 110 },
  field: { marginTop: 12 },
  save: { marginTop: 18 },
});
