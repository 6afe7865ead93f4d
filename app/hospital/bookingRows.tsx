import { isSuccess, type BookingRow, type Id, type ReplyOf } from '@clinora/contract';
import { MaterialCommunityIcons } from '../core/ui/icons';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { refusalText, showFailure } from '../core/api/replies';
import { idText, sameId } from '../booking/grid';
import { useQuestionGuard, type QuestionGuard } from '../core/live/openQuestion';
import { refreshQuietly, useLiveSeats } from '../core/live/useLiveSeats';
import { useServices } from '../core/services';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { colors } from '../core/ui/theme';
import { BOOKING_ROW_LABELS, HOSPITAL_TEXTS, type HospitalTextKey } from './texts';
import { useTexts } from '../core/i18n/i18n';
import { ActionButton } from '../core/ui/Button';
import { RefreshButton } from '../core/ui/IconButtons';
import { Card, CardGrid } from '../core/ui/Card';
import { EmptyText, LabelledValues } from '../core/ui/Typography';
import { Screen } from '../core/ui/Screen';
import { useOnOpen } from '../core/ui/useOnOpen';

type ListPath = '/Bookinglist' | '/Confirmbookinglist';

export interface BookingRowsState {
  /** The last 200 reply of the list; an empty record until then. */
  emplyoeeData: Partial<ReplyOf<ListPath>>;
  loading: boolean;
  /** The `id` of the row whose button was pressed last. */
  bookingId: Id;
  userid: Id;
}

/** A question naming its booking by `{{bookingId}}`. */
export type BookingQuestionKey = Extract<HospitalTextKey, `${string}Question`>;

/** How the two booking lists differ in loading and cancelling. */
export interface BookingRowsKind {
  path: ListPath;
  /** The alert when the list is not loaded. */
  listFailure: HospitalTextKey;
  cancelQuestion: BookingQuestionKey;
  cancelButton: HospitalTextKey;
  cancelled: HospitalTextKey;
  /** The row's second button, and the question it asks first. */
  secondLabel: HospitalTextKey;
  secondQuestion: BookingQuestionKey;
  secondConfirm: HospitalTextKey;
}

/** The booking requests patients sent: each is accepted or refused. */
export const REQUEST_ROWS: BookingRowsKind = {
  path: '/Bookinglist',
  listFailure: 'noData',
  cancelQuestion: 'requestCancelQuestion',
  cancelButton: 'requestCancelButton',
  cancelled: 'requestCancelled',
  secondLabel: 'confirmRow',
  secondQuestion: 'confirmQuestion',
  secondConfirm: 'confirmButton',
};

/** The hospital's confirmed bookings: each can be cancelled or shifted. */
export const CONFIRMED_ROWS: BookingRowsKind = {
  path: '/Confirmbookinglist',
  listFailure: 'confirmedListFailure',
  cancelQuestion: 'confirmedCancelQuestion',
  cancelButton: 'confirmedCancelButton',
  cancelled: 'confirmedCancelled',
  secondLabel: 'shiftRow',
  secondQuestion: 'shiftQuestion',
  secondConfirm: 'shiftButton',
};

/** A question about one booking, naming its id; only buttons close it. */
function askAboutBooking(
  alert: ReturnType<typeof useServices>['alert'],
  guard: QuestionGuard,
  question: BookingQuestionKey,
  bookingId: Id,
  button: HospitalTextKey,
  onConfirm: () => void,
): void {
  const asked = guard.ask((event) => sameId(event.bookingId, bookingId));
  const t = HOSPITAL_TEXTS.t;
  alert(
    t('says'),
    t(question, { bookingId: idText(bookingId) }),
    [
      { text: t('cancel'), style: 'cancel', onPress: asked.close },
      { text: t(button), onPress: asked.act(onConfirm) },
    ],
    { cancelable: false },
  );
}

/**
 * The hospital's booking list, loaded on open when a login record is there; a row's "Cancel"
 * asks, then cancels the booking and reads the list again.
 */
export function useBookingRows<S extends BookingRowsState>(kind: BookingRowsKind, initial: S) {
  const { api, alert, loginRecords } = useServices();
  const screen = useScreenState<S>(initial);
  const { update, setLoading } = screen;
  const request = useRequest(setLoading);
  const custid = useRef<Id>('');
  const callapiError = showFailure(alert);

  const MyBookingAPi = () =>
    request({
      send: () => api.post(kind.path, { id: custid.current }),
      onReply: (body) => {
        if (isSuccess(body)) update({ emplyoeeData: body } as Partial<S>);
        else alert(HOSPITAL_TEXTS.t(kind.listFailure));
      },
      onFailure: callapiError,
    });

  const deleteappointment = (bookingId: Id, userid: Id) =>
    request({
      send: () => api.post('/Cancleapt', { bookingId, userid }),
      onReply: (body) => {
        if (!isSuccess(body)) {
          // The server's reason when it gave one: a patient received meanwhile stays on record.
          alert(refusalText(body, HOSPITAL_TEXTS.t('noData')));
          return;
        }
        alert(HOSPITAL_TEXTS.t(kind.cancelled));
        void MyBookingAPi();
      },
      onFailure: callapiError,
    });

  // A change of a booking whose question is open waits for the answer; others redraw the list.
  const guard = useQuestionGuard(() => void MyBookingAPi(), alert);
  useLiveSeats({}, (change) => {
    if (change.kind === 'seats' && guard.holds(change.events)) return;
    void refreshQuietly(
      () => api.post(kind.path, { id: custid.current }),
      (reply) => update({ emplyoeeData: reply } as Partial<S>),
    );
  });

  const GetItem = (row: BookingRow) => {
    update({ bookingId: row.id, userid: row.userid } as Partial<S>);
    askAboutBooking(alert, guard, kind.cancelQuestion, row.id, kind.cancelButton, () => {
      void deleteappointment(row.id, row.userid);
    });
  };

  /** The row's second button: its question first, then `onConfirm`. */
  const askSecond = (row: BookingRow, onConfirm: () => void) =>
    askAboutBooking(alert, guard, kind.secondQuestion, row.id, kind.secondConfirm, onConfirm);

  useOnOpen(() => {
    void loginRecords.read().then((record) => {
      if (!record) return;
      custid.current = record.custid;
      void MyBookingAPi();
    });
    // Each opening loads the list once.
  });

  return { ...screen, request, custid, MyBookingAPi, GetItem, askSecond, deleteappointment };
}

export const rowsOf = (reply: Partial<ReplyOf<ListPath>>): BookingRow[] =>
  Array.isArray(reply.data) ? reply.data : [];

/** The cards of a booking list, each with "Cancel" and the list's second button. */
export function BookingRowsScreen({
  route,
  loading,
  rows,
  secondButton,
  onCancel,
  onSecond,
  onRefresh,
}: {
  route: 'bookinglist' | 'confirmbook';
  loading: boolean;
  rows: readonly BookingRow[];
  secondButton: HospitalTextKey;
  onCancel: (row: BookingRow) => void;
  onSecond: (row: BookingRow) => void;
  /** Only the confirmed list can be read again by hand. */
  onRefresh?: () => void;
}) {
  const t = useTexts(HOSPITAL_TEXTS);
  return (
    <Screen route={route} loading={loading} column="regular">
      {onRefresh ? <RefreshButton onPress={onRefresh} /> : null}
      {rows.length === 0 ? <EmptyText lines={[t('noBookings')]} /> : null}
      <CardGrid>
        {rows.map((row, index) => (
          <View key={`${index}-${idText(row.id)}`}>
            <Card testID={`booking-${idText(row.id)}`}>
              <View style={styles.card}>
                <MaterialCommunityIcons
                  name="calendar-account"
                  size={26}
                  color={colors.action}
                  style={styles.icon}
                />
                <LabelledValues
                  rows={BOOKING_ROW_LABELS.map(([label, field]) => [t(label), idText(row[field])])}
                />
              </View>
              <View style={styles.buttons}>
                <ActionButton
                  label={t('cancel')}
                  onPress={() => onCancel(row)}
                  style={styles.cancel}
                />
                <ActionButton
                  label={t(secondButton)}
                  onPress={() => onSecond(row)}
                  style={styles.second}
                />
              </View>
            </Card>
          </View>
        ))}
      </CardGrid>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginRight: 12, marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  cancel: { flex: 1, backgroundColor: colors.cancel },
  second: { flex: 1 },
});
