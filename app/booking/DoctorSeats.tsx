import { MaterialCommunityIcons } from '../core/ui/icons';
import { localDay, type Id, type ReplyOf, type SeatBlock } from '@clinora/contract';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../core/services';
import { DateRow } from '../core/ui/DateRow';
import { pictureSource } from '../core/ui/pictureSource';
import { colors } from '../core/ui/theme';
import { useMinutesSince } from '../core/ui/useMinutesSince';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { gridSettings, SeatBlockList } from './grid';
import { blocksOf, loadGrid } from './gridLoad';
import type { TapRule } from './seatBooking';
import { aboutMinutes, BOOKING_TEXTS } from './texts';
import { useTexts } from '../core/i18n/i18n';
import { idText } from './grid';
import { refreshQuietly, useLiveSeats } from '../core/live/useLiveSeats';
import { tapFields, useBookingScreenOpen, useSeatBooking } from './useSeatBooking';
import { Card } from '../core/ui/Card';
import { EmptyText } from '../core/ui/Typography';
import { Screen } from '../core/ui/Screen';
import { LateNotice } from '../core/ui/LateNotice';
import { TopRow } from './TopRow';
import { WaitlistJoin } from '../waitlist';

type SeatsPath = '/GetdoctorAppointment' | '/GetdoctorAppointment1';

/** How the doctor seats screen and the waiting doctor screen differ. */
export interface DoctorSeatsKind {
  route: 'SpecialistDoctor' | 'WaitingDoctor';
  path: SeatsPath;
  rule: TapRule;
  /** Days before today cannot be picked. */
  fromToday: boolean;
}

interface DoctorSeatsState {
  /** The last 200 reply; an empty record until then. */
  doctorlistData: Partial<ReplyOf<SeatsPath>>;
  /** When the seats shown came (epoch ms; 0 before the first): the expected time counts down from it. */
  listedAt: number;
  /** First the opening day, after a pick YYYY-MM-DD. */
  date: string;
  userid: Id;
  loading: boolean;
  seat_no: Id;
  time: string;
  is_past: string;
  bookingid: Id;
}

export interface DoctorSeatsProps {
  kind: DoctorSeatsKind;
  sp_id: Id;
  newcustid: Id;
  doctorname: string;
  firstDate: string;
  /** The doctor's picture, on the doctor seats screen only. */
  picture?: { profile: string };
}

/** One doctor's seats for a chosen day, block by block: book a seat or cancel one's own. */
export function DoctorSeats({
  kind,
  sp_id,
  newcustid,
  doctorname,
  firstDate,
  picture,
}: DoctorSeatsProps) {
  const { api, alert, navigation } = useServices();
  const t = useTexts(BOOKING_TEXTS);
  const { state, update, setLoading } = useScreenState<DoctorSeatsState>({
    doctorlistData: {},
    listedAt: 0,
    date: firstDate,
    userid: '',
    loading: false,
    seat_no: '',
    time: '',
    is_past: '',
    bookingid: '',
  });
  const request = useRequest(setLoading);

  // The day's seats, read on opening, on a pick, on refresh and on a live change alike.
  const readSeats = (date: string) => () =>
    api.post(kind.path, { custid: newcustid, doctorid: sp_id, date });
  const showSeats = (reply: ReplyOf<SeatsPath>) =>
    update({ doctorlistData: reply, listedAt: Date.now() });

  const callDoctorListApi = (date: string = state.date) =>
    loadGrid(request, alert, readSeats(date), showSeats);

  const grid = gridSettings(kind.route, { userid: state.userid, onTap: (tap) => getSeat(tap) });
  const { getSeat, guard } = useSeatBooking({
    rule: kind.rule,
    userid: state.userid,
    ownUserid: grid.ownUserid,
    // The screen's doctor and hospital, whatever the tapped block names.
    placeOf: () => ({ custid: newcustid, sp_id, date: state.date }),
    rememberTap: (tap) => update(tapFields(tap)),
    reload: () => void callDoctorListApi(),
    setLoading,
  });

  // Redrawn as the day's seats change, unless a question is open about the changed seat.
  useLiveSeats({ custid: idText(newcustid), sp_id: idText(sp_id), date: state.date }, (change) => {
    if (change.kind === 'seats' && guard.holds(change.events)) return;
    void refreshQuietly(readSeats(state.date), showSeats);
  });

  const pickDate = (date: string) => {
    update({ date });
    void callDoctorListApi(date);
  };

  useBookingScreenOpen(
    (userid) => update({ userid }),
    () => void callDoctorListApi(),
  );

  const blocks = blocksOf<SeatBlock>(state.doctorlistData);
  const gone = useMinutesSince(state.listedAt);
  const expected = aboutMinutes(
    blocks.flatMap((block) => block.seats).find((seat) => seat.expected_min)?.expected_min,
    gone,
    t,
  );
  const photo = picture ? pictureSource(picture.profile) : null;
  return (
    <Screen route={kind.route} loading={state.loading} overlaySize={100}>
      <TopRow
        bookingsLabel={t('currentBookingJoined')}
        onBookings={() => navigation.open('MyBooking')}
        onRefresh={() => void callDoctorListApi()}
      />
      <DateRow
        label={t('selectDate')}
        value={state.date}
        onConfirm={pickDate}
        {...(kind.fromToday ? { lowest: localDay(new Date()) } : {})}
      />
      <Card testID="doctor-card">
        <View style={styles.doctor}>
          {picture ? (
            photo ? (
              <Image source={photo} style={styles.photo} accessibilityIgnoresInvertColors />
            ) : (
              <View style={[styles.photo, styles.noPhoto]}>
                <MaterialCommunityIcons name="doctor" size={34} color={colors.onHeaderBar} />
              </View>
            )
          ) : null}
          <Text style={styles.doctorName}>{doctorname}</Text>
        </View>
        {expected ? (
          <Text style={styles.expected} testID="expected-time">
            {t('yourTurn', { time: expected })}
          </Text>
        ) : null}
        <LateNotice doctorName={doctorname} minutes={blocks[0]?.late_min} />
      </Card>
      {kind.route === 'SpecialistDoctor' ? (
        <WaitlistJoin
          place={{ custid: idText(newcustid), sp_id: idText(sp_id), date: state.date }}
          blocks={blocks}
          userid={idText(state.userid)}
          listedAt={state.listedAt}
          request={request}
          onChanged={() => void callDoctorListApi()}
        />
      ) : null}
      {blocks.length === 0 ? (
        <EmptyText lines={[t('notAccepting'), t('chooseAnother')]} />
      ) : (
        <SeatBlockList
          blocks={blocks}
          timeSlotLabel={t('timeSlot')}
          heading={t('liveStatus')}
          settings={grid}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  doctor: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 64, height: 64, borderRadius: 32, marginRight: 14, backgroundColor: '#DDE3EA' },
  noPhoto: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.action,
  },
  doctorName: { fontSize: 18, fontWeight: '700', color: colors.text, flexShrink: 1 },
  expected: { marginTop: 8, fontSize: 15, fontWeight: '600', color: '#E65100' },
});
