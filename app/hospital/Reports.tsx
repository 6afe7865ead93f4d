/*
 * Draws the hospital's two daily reports with one generic screen. A `ReportKind` constant gives
 * the screen its route, request path, empty text, icon and card lines, and the two exported
 * components only choose the constant. Opening reads the login record and then requests today's
 * report; later requests go out when the button is pressed, with the date held in state. A
 * successful reply replaces `emplyoeeData`, from which the cards are drawn.
 */
import { MaterialCommunityIcons } from '../core/ui/icons';
import {
  todayUnpadded,
  type CancelReportRow,
  type Id,
  type ReplyOf,
  type UserReportRow,
  isSuccess,
} from '@clinora/contract';
import { useRef, type ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { idText } from '../booking/grid';
import { showFailure } from '../core/api/replies';
import { useServices } from '../core/services';
import { DatePicker } from '../core/ui/DatePicker';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { colors } from '../core/ui/theme';
import { HOSPITAL_TEXTS, type HospitalTextKey } from './texts';
import { useTexts } from '../core/i18n/i18n';
import { Button } from '../core/ui/Button';
import { Card, CardGrid, TWO_COLUMNS_FROM } from '../core/ui/Card';
import { EmptyText, LabelledValues } from '../core/ui/Typography';
import { FieldLabel } from '../core/ui/Field';
import { Screen } from '../core/ui/Screen';
import { useOnOpen } from '../core/ui/useOnOpen';

/**
 * The union limits a kind to these two paths and makes `ReplyOf<ReportPath>` cover both replies.
 */
type ReportPath = '/Hospital/Canclereport' | '/Hospital/Userreport';

/**
 * `Row` ties a kind to one report's row type: `lines` accepts only keys of that row, so a
 * misspelled field fails the type check instead of showing an empty value.
 */
interface ReportKind<Row> {
  route: 'canclereport' | 'userreport';
  path: ReportPath;
  empty: HospitalTextKey;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** A card's labels with the row's values. */
  lines: ReadonlyArray<readonly [label: HospitalTextKey, field: keyof Row]>;
}

interface ReportState {
  /** First today unpadded, after a pick YYYY-MM-DD. */
  date: string;
  /** The last 200 reply; an empty record until then. */
  emplyoeeData: Partial<ReplyOf<ReportPath>>;
  loading: boolean;
}

/**
 * The order of `lines` is the order on the card. The entry `['reportBooked', 'app_count']`, for
 * example, shows the row's `app_count` beside the text stored under `reportBooked`.
 */
const CANCEL_REPORT: ReportKind<CancelReportRow> = {
  route: 'canclereport',
  path: '/Hospital/Canclereport',
  empty: 'cancelReportEmpty',
  icon: 'doctor',
  lines: [
    ['reportDoctor', 'name'],
    ['reportTotal', 'total_Seats'],
    ['reportBooked', 'app_count'],
    ['reportAbsent', 'absent_count'],
    ['reportFree', 'total_free'],
    ['reportCancelled', 'cancel_count'],
  ],
};

/**
 * The screen also tests this kind's route to pick its overlay size: 100 for `userreport`, 150 for
 * the other report.
 */
const USER_REPORT: ReportKind<UserReportRow> = {
  route: 'userreport',
  path: '/Hospital/Userreport',
  empty: 'userReportEmpty',
  icon: 'account-clock',
  lines: [
    ['reportHospital', 'entity_name'],
    ['reportDoctor', 'staff_name'],
    ['reportUser', 'user_name'],
    ['rowDate', 'date'],
    ['reportSeat', 'seat_no'],
    ['rowTime', 'time'],
    ['reportStatus', 'status'],
  ],
};

/** A day's report: today's on open, another day's after a pick and "Fetch Report". */
function ReportScreen<Row>({ kind }: { kind: ReportKind<Row> }) {
  const { api, alert, loginRecords } = useServices();
  const t = useTexts(HOSPITAL_TEXTS);
  const { state, update, setLoading } = useScreenState<ReportState>({
    date: todayUnpadded(),
    emplyoeeData: {},
    loading: false,
  });
  const request = useRequest(setLoading);
  // A ref, because the open handler fills it and sends the first request in the same callback,
  // with no render between the two.
  const custid = useRef<Id>('');

  // `gated` is true only for the request on open, which then passes the full gate before the
  // overlay shows. For the button an empty object is spread, so neither option is set and
  // `request` follows its defaults.
  const sendReport = (date: string, steps: { gated: boolean }) =>
    request({
      ...(steps.gated ? { gate: 'full' as const, overlayAfterGate: true } : {}),
      send: () => api.post(kind.path, { custid: custid.current, date }),
      onReply: (body) => {
        // Only a success touches the rows. After a refusal the alert appears and the rows of the
        // last successful report stay on screen.
        if (isSuccess(body)) update({ emplyoeeData: body });
        else alert(HOSPITAL_TEXTS.t('noReport'));
      },
      onFailure: showFailure(alert),
      // Offline on open: nothing is sent and nothing is said.
    });

  // Sends the date of the current render. Picking a day only updates state, so several picks in a
  // row cost no request until the button is pressed.
  const EmplyoeeListApi = () => sendReport(state.date, { gated: false });

  useOnOpen(() => {
    void loginRecords.read().then((record) => {
      // Comes before `sendReport`, which reads the ref when it builds the request body.
      if (record) custid.current = record.custid;
      void sendReport(state.date, { gated: true });
    });
  });

  // A width equal to `TWO_COLUMNS_FROM` already counts as wide and puts the button beside the date
  // field.
  const wide = useWindowDimensions().width >= TWO_COLUMNS_FROM;
  // `data` is undefined before the first reply, and anything that isn't an array is treated the
  // same: no rows, so the empty text shows. The cast is needed because the state is typed for both
  // reports, while this screen draws one; it holds as long as a kind's path and `Row` belong
  // together.
  const rows = (Array.isArray(state.emplyoeeData.data) ? state.emplyoeeData.data : []) as Row[];
  return (
    <Screen
      route={kind.route}
      loading={state.loading}
      overlaySize={kind.route === 'userreport' ? 100 : 150}
      column="regular"
    >
      <Card testID="report-day">
        <View style={wide && styles.dayRow}>
          <View style={wide && styles.dayField}>
            <FieldLabel>{t('selectDate')}</FieldLabel>
            <DatePicker value={state.date} onConfirm={(date) => update({ date })} />
          </View>
          <View style={wide ? styles.fetchBeside : styles.fetch}>
            <Button label={t('fetchReport')} onPress={() => void EmplyoeeListApi()} />
          </View>
        </View>
      </Card>
      {rows.length === 0 ? <EmptyText lines={[t(kind.empty)]} /> : null}
      <CardGrid>
        {rows.map((row, index) => (
          <Card key={index} testID={`report-row-${index}`}>
            <View style={styles.row}>
              <MaterialCommunityIcons
                name={kind.icon}
                size={26}
                color={colors.action}
                style={styles.icon}
              />
              <LabelledValues
                rows={kind.lines.map(([label, field]) => [t(label), idText(row[field])])}
              />
            </View>
          </Card>
        ))}
      </CardGrid>
    </Screen>
  );
}

export function CancelReport() {
  return <ReportScreen kind={CANCEL_REPORT} />;
}

export function UserReport() {
  return <ReportScreen kind={USER_REPORT} />;
}

const styles = StyleSheet.create({
  fetch: { marginTop: 14 },
  dayRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 16 },
  dayField: { flex: 1 },
  fetchBeside: { width: 240 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginRight: 12, marginTop: 2 },
});
