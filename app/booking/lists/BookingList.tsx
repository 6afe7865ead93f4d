/*
 * Shows one of the patient's three booking lists, chosen by `kind`, and lets a booking be
 * cancelled or made again. On opening it reads the login record, keeps the user id in a ref and
 * loads the list; a good reply goes into the state, and the rows are drawn from there. A row's
 * button either opens the doctor's seats or asks first, then sends the cancellation and loads the
 * list again. The refresh button, a waitlist booking and a disputed absence run that same load.
 */
import {
  todayPadded,
  type BookingSummary,
  type Id,
  type ReplyOf,
  isSuccess,
} from '@clinora/contract';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { showFailure } from '../../core/api/replies';
import { useServices } from '../../core/services';
import { useRequest, useScreenState } from '../../core/ui/useScreenState';
import { idText } from '../grid';
import { replyList } from '../../core/api/replyList';
import { colors } from '../../core/ui/theme';
import { isActedOn, isComingDay } from './bookingDay';
import { LIST_TEXTS, type ListTextKey } from './texts';
import { useTexts } from '../../core/i18n/i18n';
import { Screen } from '../../core/ui/Screen';
import { ActionButton } from '../../core/ui/Button';
import { RefreshButton } from '../../core/ui/IconButtons';
import { Card } from '../../core/ui/Card';
import { EmptyText, LabelledValues } from '../../core/ui/Typography';
import { useOnOpen } from '../../core/ui/useOnOpen';
import { BookingStateBadge } from '../BookingStateBadge';
import { MissedVisit } from '../../noshow/MissedVisit';
import { WaitlistPart } from '../../waitlist';

type ListPath = '/Tracker' | '/Mycancleapt' | '/Requestedapt';

/** How the three booking lists differ: their route, their source and their row button. */
export interface BookingListKind {
  /**
   * Also selects the text for an empty list, and switches on the waiting list part, which only
   * `MyBooking` has.
   */
  route: 'MyBooking' | 'CancelBook' | 'PatientBookingRequest';
  path: ListPath;
  /** byDay: a coming row is cancelled, a past one booked again; rebookOnly: every row rebooks. */
  buttons: 'byDay' | 'rebookOnly';
}

/** What each list says once it has loaded with nothing in it. */
const EMPTY_LIST = {
  MyBooking: 'noBookings',
  CancelBook: 'noCancelled',
  PatientBookingRequest: 'noRequests',
} as const satisfies Record<BookingListKind['route'], ListTextKey>;

interface BookingListState {
  /** The last good reply; its `data` is the list shown. */
  emplyoeeData: Partial<ReplyOf<ListPath>>;
  /** When it came (epoch ms; 0 before the first): the waiting list part is read with it. */
  listedAt: number;
  /** Today, YYYY-MM-DD: the day that tells coming rows from past ones. */
  date: string;
  loading: boolean;
  /** The booking of the last tapped row. */
  bookingid: Id;
}

/** A list of the patient's bookings, each with "Cancel Booking" or "Rebook". */
export function BookingList({ kind }: { kind: BookingListKind }) {
  const { api, alert, loginRecords, navigation } = useServices();
  const t = useTexts(LIST_TEXTS);
  const { state, update, setLoading } = useScreenState<BookingListState>({
    emplyoeeData: {},
    listedAt: 0,
    date: todayPadded(),
    loading: false,
    bookingid: '',
  });
  const request = useRequest(setLoading);
  // A ref, so the load started right after it is set already sends the new id; a state value would
  // not be readable until the next render. It stays empty until a login record has been read.
  const userid = useRef<Id>('');

  const MyBookingAPi = () =>
    request({
      gate: 'full',
      overlayAfterGate: true,
      send: () => api.post(kind.path, { userid: userid.current }),
      onReply: (body) => {
        // Leaving before `update` keeps the last good reply in the state, so a refused refresh
        // shows an alert over the rows already listed and does not empty the screen.
        if (!isSuccess(body)) return alert(LIST_TEXTS.t('noData'));
        update({ emplyoeeData: body, listedAt: Date.now() });
      },
      onFailure: showFailure(alert),
      onOffline: () => alert(LIST_TEXTS.t('offline')),
    });

  useOnOpen(() => {
    void loginRecords.read().then((record) => {
      // With nobody signed in nothing is requested, and the state keeps its empty object, which
      // does not count as loaded, so no empty-list text appears either.
      if (!record) return;
      userid.current = record.userid;
      void MyBookingAPi();
    });
  });

  const deleteappointment = (bookingId: Id) =>
    request({
      send: () => api.post('/Cancleapt', { bookingId, userid: userid.current }),
      onReply: (body) => {
        if (!isSuccess(body)) {
          alert(LIST_TEXTS.t('noData'));
          return;
        }
        // The list is fetched again instead of removing the row here, so what is shown remains the
        // server's view. The reload is not awaited: the success alert does not wait for it, and a
        // reload that fails raises its own alert.
        void MyBookingAPi();
        alert(LIST_TEXTS.t('cancelled'));
      },
      onFailure: showFailure(alert),
    });

  const rebook = (row: BookingSummary) =>
    navigation.open('SpecialistDoctor', {
      sp_id: row.sp_id,
      newcustid: row.custid,
      doctorname: row.spName,
      profile: row.profile,
    });

  // For a `rebookOnly` list this is false whatever the day, so its rows get "Rebook" and
  // `hasButton` never hides the button there. In a `byDay` list with today at 2021-03-05, a row of
  // that day is coming and one of 2021-03-04 is past.
  const isComing = (row: BookingSummary) =>
    kind.buttons === 'byDay' && isComingDay(row.date, state.date);
  // A coming booking the desk has acted on can be neither cancelled nor booked again here.
  const hasButton = (row: BookingSummary) => !(isComing(row) && isActedOn(row.status));

  const GetItem = (row: BookingSummary) => {
    update({ bookingid: row.bookingId });
    // Past rows leave here without a question, since opening the seats changes nothing by itself.
    // Only a cancellation needs the confirmation below.
    if (!isComing(row)) {
      rebook(row);
      return;
    }
    alert(
      LIST_TEXTS.t('cancelTitle'),
      LIST_TEXTS.t('cancelQuestion', { id: idText(row.bookingId) }),
      [
        { text: LIST_TEXTS.t('close'), style: 'cancel' },
        {
          text: LIST_TEXTS.t('cancelButton'),
          // Uses the id of the row that was tapped, captured when the question was raised, so a
          // list reloaded in the meantime cannot change which booking is cancelled.
          onPress: () => void deleteappointment(row.bookingId),
        },
      ],
      { cancelable: false },
    );
  };

  const rows = replyList<BookingSummary>(state.emplyoeeData);
  // Tells "loaded and empty" apart from "not loaded yet"; both have zero rows, but only the first
  // may say that there are no bookings.
  const loaded = isSuccess(state.emplyoeeData);
  return (
    <Screen route={kind.route} loading={state.loading} overlaySize={150}>
      <RefreshButton onPress={() => void MyBookingAPi()} />
      {loaded && rows.length === 0 ? <EmptyText lines={[t(EMPTY_LIST[kind.route])]} /> : null}
      {kind.route === 'MyBooking' ? (
        <WaitlistPart
          userid={idText(userid.current)}
          listedAt={state.listedAt}
          request={request}
          onBooked={() => void MyBookingAPi()}
        />
      ) : null}
      {rows.map((row, index) => {
        // Picks the button's label and colour. `GetItem` applies the same test to the same row, so
        // a button labelled as a cancellation leads to the cancel question and the others to
        // rebooking.
        const coming = isComing(row);
        return (
          <Card
            key={`${index}-${idText(row.bookingId)}`}
            testID={`booking-${idText(row.bookingId)}`}
          >
            <View style={styles.state}>
              <BookingStateBadge state={row.state} />
            </View>
            <LabelledValues
              rows={[
                [t('hospitalName'), row.entity_name],
                [t('address'), row.address],
                [t('doctorName'), row.spName],
                [t('date'), row.date],
                [t('seatNo'), idText(row.seat_no)],
                [t('appointmentId'), idText(row.bookingId)],
              ]}
            />
            {row.absence ? (
              <MissedVisit
                bookingId={idText(row.bookingId)}
                userid={String(userid.current)}
                absence={row.absence}
                onDisputed={() => void MyBookingAPi()}
                setLoading={setLoading}
              />
            ) : null}
            {hasButton(row) ? (
              <View style={styles.footer}>
                <ActionButton
                  label={coming ? t('cancelBooking') : t('rebook')}
                  onPress={() => GetItem(row)}
                  style={coming ? styles.cancel : undefined}
                />
              </View>
            ) : null}
          </Card>
        );
      })}
    </Screen>
  );
}

const styles = StyleSheet.create({
  state: { marginBottom: 10 },
  footer: { marginTop: 14, alignItems: 'flex-end' },
  cancel: { backgroundColor: colors.cancel },
});
