import { MaterialCommunityIcons } from '../core/ui/icons';
import { todayUnpadded, type DoctorSeatEntry, type Id, type ReplyOf } from '@clinora/contract';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../core/routeParams';
import { useServices } from '../core/services';
import { colors } from '../core/ui/theme';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { DoctorLiveSeats, gridSettings, idText } from './grid';
import { blocksOf, loadGrid } from './gridLoad';
import { BOOKING_TEXTS } from './texts';
import { useTexts } from '../core/i18n/i18n';
import { tapFields, useBookingScreenOpen, useSeatBooking } from './useSeatBooking';
import { Card } from '../core/ui/Card';
import { EmptyText } from '../core/ui/Typography';
import { Screen } from '../core/ui/Screen';
import { TopRow } from './TopRow';
import { refreshQuietly, useLiveSeats } from '../core/live/useLiveSeats';

interface DoctorlistState {
  /** The last 200 reply of `/Getdoctorlist`; an empty list until then. */
  doctorlistData: ReplyOf<'/Getdoctorlist'> | readonly never[];
  loading: boolean;
  userid: Id;
  /** Today, unpadded: the day every booking of this screen is made for. */
  date: string;
  seat_no: Id;
  time: string;
  is_past: string;
  custid: Id;
  sp_id: Id;
  bookingid: Id;
}

/** A hospital's doctors with today's seats: book a free seat or cancel one's own. */
export function Doctorlist({ route }: ScreenProps<'Doctorlist'>) {
  const id = route.params?.id ?? '';
  const { api, alert, navigation } = useServices();
  const t = useTexts(BOOKING_TEXTS);
  const { state, update, setLoading } = useScreenState<DoctorlistState>({
    doctorlistData: [],
    loading: false,
    userid: '',
    date: todayUnpadded(),
    seat_no: '',
    time: '',
    is_past: '',
    custid: '',
    sp_id: '',
    bookingid: '',
  });
  const request = useRequest(setLoading);

  const callDoctorListApi = () =>
    loadGrid(
      request,
      alert,
      () => api.post('/Getdoctorlist', { custid: id }),
      (reply) => update({ doctorlistData: reply }),
    );

  const grid = gridSettings('Doctorlist', { userid: state.userid, onTap: (tap) => getSeat(tap) });
  const { getSeat, guard } = useSeatBooking({
    rule: 'freeSeatsOnly',
    userid: state.userid,
    ownUserid: grid.ownUserid,
    placeOf: (tap) => ({ custid: tap.custid, sp_id: tap.sp_id, date: state.date }),
    rememberTap: (tap) => update({ ...tapFields(tap), custid: tap.custid, sp_id: tap.sp_id }),
    reload: callDoctorListApi,
    setLoading,
  });

  // Redrawn as the hospital's seats change, unless a question is open about the changed seat.
  useLiveSeats({ custid: idText(id) }, (change) => {
    if (change.kind === 'seats' && guard.holds(change.events)) return;
    void refreshQuietly(
      () => api.post('/Getdoctorlist', { custid: id }),
      (reply) => update({ doctorlistData: reply }),
    );
  });

  const GetItem = (entry: DoctorSeatEntry) =>
    navigation.open('SpecialistDoctor', {
      sp_id: entry.sp_id,
      newcustid: id,
      doctorname: entry.name,
      profile: entry.profile,
    });

  useBookingScreenOpen((userid) => update({ userid }), callDoctorListApi);

  const doctors = blocksOf<DoctorSeatEntry>(state.doctorlistData);
  return (
    <Screen route="Doctorlist" loading={state.loading} overlaySize={150}>
      <TopRow
        bookingsLabel={t('currentBooking')}
        onBookings={() => navigation.open('MyBooking')}
        onRefresh={() => void callDoctorListApi()}
      />
      {doctors.length === 0 ? <EmptyText lines={[t('noDoctors')]} /> : null}
      {doctors.map((entry, index) => (
        <Card key={`${index}-${String(entry.sp_id)}`} testID={`doctor-${String(entry.sp_id)}`}>
          <View style={styles.nameRow}>
            <MaterialCommunityIcons name="doctor" size={22} color={colors.headerBar} />
            <Text style={styles.name}>{entry.name}</Text>
          </View>
          <Text style={styles.block}>{entry.block}</Text>
          <DoctorLiveSeats
            entry={entry}
            settings={grid}
            actionLabel={t('viewSeats')}
            onAction={() => GetItem(entry)}
          />
        </Card>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 8, fontSize: 17, fontWeight: '700', color: colors.text, flexShrink: 1 },
  block: { marginTop: 4, marginLeft: 30, fontSize: 14, color: colors.muted },
});
