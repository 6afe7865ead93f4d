import { EXPORT_DOWNLOAD, isSuccess, type Id, type InsightRow } from '@clinora/contract';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ApiClient, describeFailure } from '../core/api/ApiClient';
import { refusalText } from '../core/api/replies';
import { useServices } from '../core/services';
import { ActionButton, Button, OutlineButton } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { DateRow } from '../core/ui/DateRow';
import { DropDown } from '../core/ui/DropDown';
import { Screen } from '../core/ui/Screen';
import { EmptyText } from '../core/ui/Typography';
import { colors } from '../core/ui/theme';
import { useOnOpen } from '../core/ui/useOnOpen';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { saveExport } from './exportFile';
import { dayPoints, doctorsOf, rangeOf, total, type RangeKind } from './figures';
import { InsightCharts } from './InsightCharts';
import { useTexts, type TextKey } from '../core/i18n/i18n';
import { INSIGHT_TEXTS, type INSIGHT_TEXTS_EN } from './texts';

interface InsightState {
  range: RangeKind;
  /** Padded days of the range shown, or being chosen. */
  from: string;
  to: string;
  /** The doctor's sp_id; 'all' for every doctor. */
  doctor: string;
  rows: InsightRow[];
  loading: boolean;
}

const ALL = 'all';
const RANGES: ReadonlyArray<readonly [RangeKind, TextKey<typeof INSIGHT_TEXTS_EN>]> = [
  ['week', 'thisWeek'],
  ['month', 'last30'],
  ['chosen', 'chosen'],
];

/** The clinic's figures of a range in charts, and its bookings as a CSV file. */
export function Insights() {
  const { api, alert, loginRecords } = useServices();
  const week = rangeOf('week', new Date());
  const { state, update, setLoading } = useScreenState<InsightState>({
    range: 'week',
    ...week,
    doctor: ALL,
    rows: [],
    loading: false,
  });
  const request = useRequest(setLoading);
  const custid = useRef<Id>('');
  const t = useTexts(INSIGHT_TEXTS);

  const callInsightsApi = (from: string, to: string) =>
    request({
      gate: 'full',
      send: () => api.post('/Hospital/Insights', { custid: custid.current, from, to }),
      onReply: (body) => {
        if (isSuccess(body) && Array.isArray(body.data)) update({ rows: body.data, from, to });
        else alert(refusalText(body, t('empty')));
      },
      onFailure: (failure) => alert(describeFailure(failure)),
    });

  useOnOpen(async () => {
    const record = await loginRecords.read();
    if (record) custid.current = record.custid;
    await callInsightsApi(state.from, state.to);
  });

  const pickRange = (range: RangeKind) => {
    update({ range });
    if (range === 'chosen') return;
    const { from, to } = rangeOf(range, new Date());
    void callInsightsApi(from, to);
  };

  const downloadCsv = async () => {
    const query = new URLSearchParams({
      custid: String(custid.current),
      from: state.from,
      to: state.to,
    });
    const url = `${ApiClient.client.baseUrl}${EXPORT_DOWNLOAD.path}?${query.toString()}`;
    const fileName = `bookings-${state.from}-to-${state.to}.csv`;
    const saved = await saveExport({ url, fileName }).catch(() => false);
    alert(saved ? t('downloaded') : t('downloadFailed'));
  };

  const doctors = doctorsOf(state.rows);
  const doctor = doctors.some((d) => d.value === state.doctor) ? state.doctor : ALL;
  const points = dayPoints(state.rows, doctor === ALL ? '' : doctor, state);
  const seen = total(points, 'seen');
  const noShows = total(points, 'noShows');

  return (
    <Screen route="insights" loading={state.loading}>
      <Card testID="insight-range">
        <Text style={styles.label}>{t('range')}</Text>
        <View role="group" aria-label={t('range')} style={styles.ranges}>
          {RANGES.map(([range, label]) =>
            state.range === range ? (
              <ActionButton
                key={range}
                label={t(label)}
                onPress={() => pickRange(range)}
                style={styles.range}
              />
            ) : (
              <OutlineButton
                key={range}
                label={t(label)}
                onPress={() => pickRange(range)}
                style={styles.range}
              />
            ),
          )}
        </View>
        {state.range === 'chosen' ? (
          <View style={styles.chosen}>
            <DateRow
              label={t('from')}
              value={state.from}
              onConfirm={(from) => update({ from })}
              testID="insight-from"
            />
            <DateRow
              label={t('to')}
              value={state.to}
              onConfirm={(to) => update({ to })}
              testID="insight-to"
            />
            <Button label={t('show')} onPress={() => void callInsightsApi(state.from, state.to)} />
          </View>
        ) : null}
        <DropDown
          label={t('doctor')}
          items={[{ label: t('allDoctors'), value: ALL }, ...doctors]}
          chosen={doctor}
          onChoose={(value) => update({ doctor: value })}
          testID="insight-doctor"
        />
        <Text style={styles.totals} testID="insight-totals">
          {t('totals', { from: state.from, to: state.to, seen, noShows })}
        </Text>
        <OutlineButton label={t('download')} onPress={() => void downloadCsv()} />
      </Card>
      {state.rows.length === 0 ? (
        <EmptyText lines={[t('empty')]} />
      ) : (
        <InsightCharts days={points} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '600', color: colors.text, marginBottom: 8 },
  ranges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  range: { minWidth: 110, minHeight: 44 },
  chosen: { marginBottom: 8 },
  totals: { fontSize: 14, color: colors.text, marginVertical: 12 },
});
