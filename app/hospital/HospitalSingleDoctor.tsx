/*
 * Shows one doctor's seats for a chosen day and lets the hospital act on a tapped seat. Opening
 * reads the login record first, because the grid request needs its `custid`, and then loads the
 * grid. A picked date, the refresh button, seat actions and live changes can each load it again,
 * and every such reply lands in `doctorlistData`, from which the blocks are drawn. The seat action
 * fields share the same screen state, so the panels above the grid and the action hook see the
 * same values.
 */
import { MaterialCommunityIcons } from '../core/ui/icons';
import { localDay, todayUnpadded, type Id, type ReplyOf, type SeatBlock } from '@clinora/contract';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { gridSettings, SeatBlockList } from '../booking/grid';
import { blocksOf, loadGrid } from '../booking/gridLoad';
import type { ScreenProps } from '../core/routeParams';
import { useServices } from '../core/services';
import { DateRow } from '../core/ui/DateRow';
import { colors } from '../core/ui/theme';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { SeatActionPanels } from './SeatActionPanels';
import { seatActionStart, type SeatActionFields } from './seatActions';
import { HOSPITAL_TEXTS } from './texts';
import { useTexts } from '../core/i18n/i18n';
import { useSeatActions } from './useSeatActions';
import { Card } from '../core/ui/Card';
import { EmptyText } from '../core/ui/Typography';
import { RefreshButton } from '../core/ui/IconButtons';
import { Screen } from '../core/ui/Screen';
import { LateNotice } from '../core/ui/LateNotice';
import { useOnOpen } from '../core/ui/useOnOpen';
import { refreshQuietly, useLiveSeats } from '../core/live/useLiveSeats';

/**
 * One state object holds the grid reply and the seat action fields, so the single `update` passed
 * to `useSeatActions` can write both.
 */
interface SingleDoctorState extends SeatActionFields {
  /** The last 200 reply of `/GetdoctorAppointment`; an empty record until then. */
  doctorlistData: Partial<ReplyOf<'/GetdoctorAppointment'>>;
}

/** One doctor's seats for today or a later day, time block by time block. */
export function HospitalSingleDoctor({ route }: ScreenProps<'HospitalSingleDoctor'>) {
  const sp_id = route.params?.sp_id ?? '';
  const doctorname = route.params?.doctorname ?? '';
  const { api, alert, loginRecords } = useServices();
  const t = useTexts(HOSPITAL_TEXTS);
  const { state, update, setLoading } = useScreenState<SingleDoctorState>({
    doctorlistData: {},
    ...seatActionStart('HospitalSingleDoctor', todayUnpadded()),
  });
  const request = useRequest(setLoading);
  const [hospital, setHospital] = useState({ entity_name: '', address: '' });
  // Kept in a ref because it is filled after the first render and is read inside callbacks.
  // Setting it causes no render, so nothing drawn may depend on it alone.
  const custid = useRef<Id>('');

  // The date defaults to the one in this render's state. A caller that has just changed the date
  // must pass it, since `state.date` here is still the old one.
  const callDoctorListApi = (date: string = state.date) =>
    loadGrid(
      request,
      alert,
      () => api.post('/GetdoctorAppointment', { custid: custid.current, doctorid: sp_id, date }),
      (reply) => update({ doctorlistData: reply }),
    );

  const actions = useSeatActions({
    screen: 'HospitalSingleDoctor',
    state,
    update,
    setLoading,
    // Passed as a function so that the hook reads the ref when it acts; a plain value taken on the
    // first render would be the empty string.
    custid: () => custid.current,
    callDoctorListApi: () => void callDoctorListApi(),
  });

  // The doctor's seats follow the hospital's changes as they come.
  useLiveSeats({}, (change) => {
    // When `seatsChanged` returns true for the events, no reload follows. Other kinds of change,
    // and events it returns false for, go on to the quiet reload.
    if (change.kind === 'seats' && actions.seatsChanged(change.events)) return;
    // Until the login record is read there is no hospital to ask for, so the change is dropped;
    // the load on open comes after it.
    if (custid.current === '') return;
    void refreshQuietly(
      () =>
        api.post('/GetdoctorAppointment', {
          custid: custid.current,
          doctorid: sp_id,
          date: state.date,
        }),
      (reply) => update({ doctorlistData: reply }),
    );
  });

  useOnOpen(() => {
    void loginRecords.read().then((record) => {
      if (record) {
        setHospital({ entity_name: record.entity_name ?? '', address: record.address ?? '' });
        // Must be set before the load below, which reads the ref as it builds its request.
        custid.current = record.custid;
      }
      void callDoctorListApi();
    });
  });

  const pickDate = (date: string) => {
    update({ date });
    // Passes the new date on, as `update` has not rendered yet: going from 2021-03-06 to
    // 2021-03-07, the default would still send the 6th.
    void callDoctorListApi(date);
  };

  const grid = gridSettings('HospitalSingleDoctor', { onTap: (tap) => actions.getSeat(tap) });
  // Before the first reply the record is empty, and with no blocks the closed text takes the
  // grid's place and the late notice gets undefined minutes.
  const blocks = blocksOf<SeatBlock>(state.doctorlistData);

  return (
    <Screen route="HospitalSingleDoctor" loading={state.loading}>
      <Card testID="hospital-card">
        <View style={styles.hospital}>
          <MaterialCommunityIcons name="hospital-building" size={28} color={colors.headerBar} />
          <View style={styles.hospitalText}>
            <Text style={styles.hospitalName}>{hospital.entity_name}</Text>
            <Text style={styles.address}>{hospital.address}</Text>
          </View>
        </View>
      </Card>
      <DateRow
        label={t('selectDate')}
        value={state.date}
        onConfirm={pickDate}
        lowest={localDay(new Date())}
      />
      <View style={styles.doctor}>
        <MaterialCommunityIcons name="doctor" size={24} color={colors.action} />
        <Text role="heading" style={styles.doctorName}>
          {doctorname}
        </Text>
      </View>
      <LateNotice doctorName={doctorname} minutes={blocks[0]?.late_min} />
      <SeatActionPanels screen="HospitalSingleDoctor" state={state} actions={actions} />
      <RefreshButton onPress={() => void callDoctorListApi()} />
      {blocks.length === 0 ? (
        <EmptyText lines={[t('singleDoctorClosed')]} />
      ) : (
        <SeatBlockList
          blocks={blocks}
          timeSlotLabel={t('timeSlot')}
          heading={t('liveStatusPlain')}
          settings={grid}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  hospital: { flexDirection: 'row', alignItems: 'center' },
  hospitalText: { marginLeft: 12, flex: 1 },
  hospitalName: { fontSize: 18, fontWeight: '700', color: colors.text },
  address: { marginTop: 2, fontSize: 14, color: colors.muted },
  doctor: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, marginTop: 4 },
  doctorName: { marginLeft: 8, fontSize: 19, fontWeight: '700', color: colors.text },
});
