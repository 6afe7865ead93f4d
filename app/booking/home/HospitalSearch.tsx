import {
  isSuccess,
  type Id,
  type ReplyOf,
  type SearchEntry,
  type WaitingEntry,
} from '@clinora/contract';
import { isNonEmptyReply } from '@clinora/contract';
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { refusalText, showFailure } from '../../core/api/replies';
import { useServices } from '../../core/services';
import { useTabBarHold } from '../../core/tabBarHold';
import { LoadingOverlay } from '../../core/ui/LoadingOverlay';
import { colors } from '../../core/ui/theme';
import { useScreenFocus } from '../../core/ui/useScreenFocus';
import { refreshQuietly, useLiveSeats } from '../../core/live/useLiveSeats';
import { useRequest, useScreenState } from '../../core/ui/useScreenState';
import { replyList } from '../../core/api/replyList';
import { chosenEntry, findFilm, hasChoice, NOTHING_CHOSEN, type ChosenEntry } from './findFilm';
import { homePictures } from './pictures';
import { SearchCard } from './SearchCard';
import { HOME_TEXTS } from './texts';
import { BOOKING_TEXTS } from '../texts';
import { useTexts } from '../../core/i18n/i18n';
import { WaitingCard } from './WaitingCard';
import { ActionButton, OutlineButton } from '../../core/ui/Button';
import { RefreshButton } from '../../core/ui/IconButtons';
import { EmptyText } from '../../core/ui/Typography';
import { homeStyles } from './homeStyles';
import { useOnOpen } from '../../core/ui/useOnOpen';
import { useStartupDuties } from '../../core/startup/useStartupDuties';
import { useMinutesSince } from '../../core/ui/useMinutesSince';

interface HomeState extends ChosenEntry {
  /** Every entry of the last good `/Searchhospitals` reply. */
  films: SearchEntry[];
  query: string;
  /** The last good `/Waitinglist` reply; its `data` is the list shown. */
  emplyoeeData: Partial<ReplyOf<'/Waitinglist'>>;
  /** When it came (epoch ms; 0 before the first): the expected times count down from it. */
  waitingAt: number;
  /** What the server found for the text `foundFor`, listed as the suggestions are. */
  found: SearchEntry[];
  foundFor: string;
  loading: boolean;
}

/** The bookings the hospital cancelled since `before` was shown. */
function newlyCancelled(before: readonly WaitingEntry[], after: readonly WaitingEntry[]) {
  const cancelled = (entry: WaitingEntry) => entry.state === 'cancelledByHospital';
  const wasLive = new Set(
    before.filter((entry) => !cancelled(entry)).map((entry) => String(entry.bookingId)),
  );
  return after.filter((entry) => cancelled(entry) && wasLive.has(String(entry.bookingId)));
}

/**
 * The patient home: a search for a hospital or doctor, and the patient's current bookings
 * with their waiting numbers. Both lists load again, and the search is cleared, each time the
 * patient comes back to it.
 */
export function HospitalSearch() {
  const { api, alert, toast, loginRecords, navigation } = useServices();
  const t = useTexts(HOME_TEXTS);
  const { state, update, setLoading } = useScreenState<HomeState>({
    films: [],
    query: '',
    ...NOTHING_CHOSEN,
    emplyoeeData: {},
    waitingAt: 0,
    found: [],
    foundFor: '',
    loading: false,
  });
  const request = useRequest(setLoading);
  const duties = useStartupDuties('patient', setLoading);
  useTabBarHold(state.loading);
  // Read once when the home opens, and kept while it lives.
  const userid = useRef<Id>('');

  const offline = () => alert(HOME_TEXTS.t('offline'));

  const HospitalListApi = () =>
    request<ReplyOf<'/Searchhospitals'>>({
      gate: 'linkOnly',
      overlayAfterGate: true,
      send: () => api.get('/Searchhospitals'),
      onReply: (body) => {
        if (isSuccess(body) && isNonEmptyReply(body))
          update({ films: replyList<SearchEntry>(body) });
        else alert(HOME_TEXTS.t('noSuggestions'));
      },
      onFailure: () => undefined,
      onOffline: offline,
    });

  // The patient's current bookings, read on opening, on refresh and on a live change alike.
  const readWaiting = () => api.post('/Waitinglist', { userid: userid.current });
  const showWaiting = (reply: ReplyOf<'/Waitinglist'>) =>
    update({ emplyoeeData: reply, waitingAt: Date.now() });

  const EmplyoeeListApi = () =>
    request<ReplyOf<'/Waitinglist'>>({
      gate: 'linkOnly',
      overlayAfterGate: true,
      send: readWaiting,
      onReply: (body) => {
        if (isSuccess(body) && isNonEmptyReply(body)) showWaiting(body);
        else alert(HOME_TEXTS.t('noWaitingList'));
      },
      onFailure: showFailure(alert),
      onOffline: offline,
    });

  useOnOpen(async () => {
    // The update check comes first, and the rest waits for its answer (not for the user's).
    await duties.UpdateCheck();
    void loginRecords.read().then((record) => {
      userid.current = record?.userid ?? '';
      void EmplyoeeListApi();
    });
    void HospitalListApi();
    // The focus handler below is registered with the home; then the exit question and pushes.
    duties.installExitConfirmation();
    void duties.checkPermission();
    void duties.messageListener();
  });

  useScreenFocus(() => {
    void HospitalListApi();
    void EmplyoeeListApi();
    update({ query: '', ...NOTHING_CHOSEN, found: [], foundFor: '' });
  }, 'again');

  // Waiting numbers move as the desks run their queues; a booking the hospital has just
  // cancelled (a refused request) is also said, not only shown on its card.
  const shown = useRef<WaitingEntry[]>([]);
  useLiveSeats({}, () => {
    if (!userid.current) return;
    void refreshQuietly(readWaiting, (reply) => {
      for (const entry of newlyCancelled(shown.current, replyList<WaitingEntry>(reply))) {
        toast(HOME_TEXTS.t('cancelledByHospital', { doctor: entry.spName }));
      }
      showWaiting(reply);
    });
  });

  const chooseSuggestion = (entry: SearchEntry) =>
    update({ query: String(entry.name ?? ''), ...chosenEntry(entry) });

  const openChosen = (name: string, chosen: ChosenEntry) =>
    navigation.open('yoursearch', {
      sp_id: chosen.id,
      name,
      address: chosen.address,
      specialities: chosen.specialities,
      profile: chosen.profile,
      phone_no: chosen.phone_no,
      is_doctor: chosen.is_doctor,
      is_hospital: chosen.is_hospital,
      doctors_onboard: chosen.doctors_onboard,
      opening_days: chosen.opening_days,
      hospital_id: chosen.hospital_id,
      today_open: chosen.today_open,
    });

  // A text typed without picking a suggestion is searched on the server: one place found opens
  // as if picked, several are listed to pick from.
  const searchText = (text: string) =>
    request<ReplyOf<'/Searchtext'>>({
      gate: 'linkOnly',
      overlayAfterGate: true,
      send: () => api.post('/Searchtext', { text }),
      onReply: (body) => {
        if (!isSuccess(body)) {
          alert(refusalText(body, BOOKING_TEXTS.t('noData')));
          return;
        }
        const found = replyList<SearchEntry>(body);
        const [only] = found;
        if (found.length === 0) alert(HOME_TEXTS.t('nothingChosen'));
        else if (found.length === 1 && only) openChosen(String(only.name), chosenEntry(only));
        else update({ found, foundFor: text });
      },
      onFailure: showFailure(alert),
      onOffline: offline,
    });

  const serchdata = () => {
    if (state.query === '') {
      alert(HOME_TEXTS.t('emptyQuery'));
      return;
    }
    if (hasChoice(state)) openChosen(state.query, state);
    else if (state.query.trim() === '') alert(HOME_TEXTS.t('nothingChosen'));
    else void searchText(state.query);
  };

  const threeOptionAlertHandler = () =>
    alert(HOME_TEXTS.t('chooserTitle'), HOME_TEXTS.t('chooserQuestion'), [
      { text: HOME_TEXTS.t('hospital'), onPress: () => navigation.open('advancehospital') },
      { text: HOME_TEXTS.t('doctor'), onPress: () => navigation.open('advancedoctor') },
      { text: HOME_TEXTS.t('speciality'), onPress: () => navigation.open('advancespeciality') },
    ]);

  const GetItem = (entry: WaitingEntry) =>
    navigation.open('WaitingDoctor', {
      sp_id: entry.sp_id,
      newcustid: entry.custid,
      formatedDate: entry.date,
      doctorname: entry.spName,
    });

  const insets = useSafeAreaInsets();
  // The band reaches the window's edges beside the column, and no further: wider, it would let
  // the page scroll sideways on a phone.
  const { width } = useWindowDimensions();
  const bleed = Math.max(0, (width - Math.min(width, HOME_WIDTH)) / 2);
  const waiting = replyList<WaitingEntry>(state.emplyoeeData);
  const gone = useMinutesSince(state.waitingAt);
  shown.current = waiting;
  return (
    <View style={styles.screen} testID="screen-PatientHome">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 16 }]}
      >
        <View style={[styles.band, { height: insets.top + 120, left: -bleed, right: -bleed }]} />
        <View testID="screen-column">
          <SearchCard
            query={state.query}
            onChangeQuery={(query) => update({ query })}
            suggestions={
              state.found.length > 0 && state.foundFor === state.query
                ? state.found
                : findFilm(state.query, state.films)
            }
            onChoose={chooseSuggestion}
            onSearch={serchdata}
            onAdvance={threeOptionAlertHandler}
          />
          {duties.pushOffer}
          <View style={[homeStyles.card, styles.join]} testID="join-card">
            <Image source={homePictures.slide} style={styles.slide} />
            <View style={styles.joinText}>
              <Text style={styles.question}>{t('doctorQuestion')}</Text>
              <ActionButton
                label={t('joinNow')}
                onPress={() => navigation.open('UserRegistration')}
              />
            </View>
          </View>
          <View style={styles.statusRow}>
            <Text role="heading" style={styles.status}>
              {t('bookingStatus')}
            </Text>
            <RefreshButton onPress={() => void EmplyoeeListApi()} />
          </View>
          <View style={styles.lists}>
            <OutlineButton
              label={t('cancelled')}
              onPress={() => navigation.open('CancelBook')}
              style={styles.listButton}
            />
            <OutlineButton
              label={t('myRequest')}
              onPress={() => navigation.open('PatientBookingRequest')}
              style={styles.listButton}
            />
          </View>
          <View testID="waiting-list">
            {waiting.length === 0 ? <EmptyText lines={[t('noBooking')]} /> : null}
            {waiting.map((entry, index) => (
              <WaitingCard
                key={`${index}-${String(entry.bookingId)}`}
                entry={entry}
                gone={gone}
                onViewStatus={() => GetItem(entry)}
              />
            ))}
          </View>
        </View>
      </ScrollView>
      <LoadingOverlay visible={state.loading} size={150} />
    </View>
  );
}

/** The column of every screen (720) and the padding around it. */
const HOME_WIDTH = 752;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  scroll: {
    padding: 16,
    paddingBottom: 32,
    width: '100%',
    maxWidth: HOME_WIDTH,
    alignSelf: 'center',
  },
  // The dark band behind the search card stands in for the header the home does not show.
  band: {
    position: 'absolute',
    top: 0,
    backgroundColor: colors.headerBar,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  join: { flexDirection: 'row', alignItems: 'center' },
  slide: { width: 112, height: 84, borderRadius: 12, marginRight: 14 },
  joinText: { flex: 1, gap: 10 },
  question: { fontSize: 16, fontWeight: '700', color: colors.headerBar, lineHeight: 22 },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  status: { fontSize: 18, fontWeight: '700', color: colors.headerBar },
  lists: { flexDirection: 'row', gap: 12, marginBottom: 14 },
  listButton: { flex: 1 },
});
