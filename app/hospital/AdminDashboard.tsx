import { MaterialCommunityIcons } from '../core/ui/icons';
import {
  todayUnpadded,
  type DoctorLateData,
  type DoctorSeatEntry,
  type Id,
  type ReplyOf,
} from '@clinora/contract';
import { Fragment, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { signOut } from '../accounts/signOut';
import { DoctorLiveSeats, gridSettings } from '../booking/grid';
import { blocksOf, loadGrid } from '../booking/gridLoad';
import { askLogout } from '../accounts/signOut';
import type { ScreenProps } from '../core/routeParams';
import { useServices } from '../core/services';
import { hideOverlayLater } from '../core/ui/runRequest';
import { colors } from '../core/ui/theme';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { SeatActionPanels } from './SeatActionPanels';
import { seatActionStart, type SeatActionFields } from './seatActions';
import { HOSPITAL_TEXTS } from './texts';
import { useTexts } from '../core/i18n/i18n';
import { useSeatActions } from './useSeatActions';
import { Card, Divider } from '../core/ui/Card';
import { EmptyText } from '../core/ui/Typography';
import { RefreshButton } from '../core/ui/IconButtons';
import { Screen } from '../core/ui/Screen';
import { useOnOpen } from '../core/ui/useOnOpen';
import { useStartupDuties } from '../core/startup/useStartupDuties';
import { refreshQuietly, useLiveSeats } from '../core/live/useLiveSeats';
import { INSIGHT_TEXTS } from '../insight/texts';
import { RunningLate } from '../board';
import { BOARD_TEXTS } from '../board/texts';
import { NOSHOW_TEXTS } from '../noshow/texts';

interface DashboardState extends SeatActionFields {
  /** The last 200 reply of `/Getdoctorlist`; an empty list until then. */
  doctorlistData: ReplyOf<'/Getdoctorlist'> | readonly never[];
  /** Own seats are tested against this empty id: nothing on this screen sets it. */
  userid: Id;
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface MenuEntry {
  /** One text per line under the icon. */
  lines: readonly string[];
  icon: IconName;
  press: () => void;
}

/** A menu label's lines: the catalogue breaks a line where the label does. */
const linesOf = (label: string): readonly string[] => label.split('\n');

/** The signed-in hospital's home: its menu and today's live seats of every doctor. */
export function AdminDashboard({ route }: ScreenProps<'admindashboard'>) {
  const services = useServices();
  const { api, alert, gate, loginRecords, navigation } = services;
  const t = useTexts(HOSPITAL_TEXTS);
  const { state, update, setLoading } = useScreenState<DashboardState>({
    doctorlistData: [],
    userid: '',
    ...seatActionStart('admindashboard', todayUnpadded()),
  });
  const request = useRequest(setLoading);
  const duties = useStartupDuties('hospital', setLoading);
  const [hospitalName, setHospitalName] = useState('');
  // Today's delays by doctor (sp_id).
  const [delays, setDelays] = useState<Readonly<Record<string, DoctorLateData>>>({});
  // The record's custid on open; the navigation parameter's once the list is reloaded.
  const custid = useRef<Id>('');
  const paramCustid = () => route.params?.custid ?? '';

  const sendDoctorList = (id: Id) =>
    loadGrid(
      request,
      alert,
      () => api.post('/Getdoctorlist', { custid: id }),
      (reply) => update({ doctorlistData: reply }),
    );

  const readDelays = () =>
    refreshQuietly(
      () => api.post('/Hospital/Doctordelays', { custid: custid.current }),
      (reply) =>
        setDelays(Object.fromEntries((reply.data ?? []).map((delay) => [delay.sp_id, delay]))),
    );

  const callDoctorListApi = () => {
    custid.current = paramCustid();
    return sendDoctorList(custid.current);
  };

  const actions = useSeatActions({
    screen: 'admindashboard',
    state,
    update,
    setLoading,
    custid: paramCustid,
    callDoctorListApi: () => void callDoctorListApi(),
  });

  // Today's grids follow the hospital's seats as they change.
  useLiveSeats({}, (change) => {
    if (change.kind === 'seats' && actions.seatsChanged(change.events)) return;
    if (custid.current === '') return;
    void refreshQuietly(
      () => api.post('/Getdoctorlist', { custid: custid.current }),
      (reply) => update({ doctorlistData: reply }),
    );
    void readDelays();
  });

  useOnOpen(() => {
    const open = async () => {
      // The update check comes first, and the rest waits for its answer (not for the user's).
      await duties.UpdateCheck();
      setLoading(true);
      const record = await loginRecords.read();
      if (!record) {
        hideOverlayLater(setLoading);
      } else {
        setHospitalName(record.entity_name ?? '');
        custid.current = record.custid;
        if (await gate('full')) {
          void sendDoctorList(custid.current);
          void readDelays();
        } else {
          hideOverlayLater(setLoading);
          alert(HOSPITAL_TEXTS.t('offline'));
        }
      }
      // Neither waits for the list.
      void duties.messageListener();
      void duties.checkPermission();
      duties.installExitConfirmation();
    };
    void open();
  });

  const newbooking = () => navigation.open('bookinglist', { custid: custid.current });

  const threeOptionAlertHandler = () =>
    alert(HOSPITAL_TEXTS.t('reportTitle'), HOSPITAL_TEXTS.t('reportQuestion'), [
      { text: HOSPITAL_TEXTS.t('cancelReport'), onPress: () => navigation.open('canclereport') },
      { text: HOSPITAL_TEXTS.t('userReport'), onPress: () => navigation.open('userreport') },
      { text: HOSPITAL_TEXTS.t('close') },
    ]);

  const logout = async () => {
    setLoading(true);
    // Opens `Login` once the record is gone; a failed removal stays here, silently.
    await signOut(services);
    hideOverlayLater(setLoading);
  };
  const logoutFunction = () => askLogout(services, () => void logout());

  const GetItem = (entry: DoctorSeatEntry) =>
    navigation.open('HospitalSingleDoctor', { sp_id: entry.sp_id, doctorname: entry.name });

  const menu: ReadonlyArray<readonly MenuEntry[]> = [
    [
      {
        lines: linesOf(t('menuDoctorList')),
        icon: 'doctor',
        press: () => navigation.open('HospitalDoctorList'),
      },
      {
        lines: linesOf(t('menuAddService')),
        icon: 'account-plus-outline',
        press: () => navigation.open('AddDoctor'),
      },
      { lines: linesOf(t('menuLogout')), icon: 'logout', press: logoutFunction },
    ],
    [
      { lines: linesOf(t('menuBookingRequest')), icon: 'calendar-clock', press: newbooking },
      {
        lines: linesOf(t('menuReport')),
        icon: 'file-chart-outline',
        press: threeOptionAlertHandler,
      },
      {
        lines: linesOf(t('menuProfile')),
        icon: 'hospital-building',
        press: () => navigation.open('hospitalprofile'),
      },
    ],
    [
      {
        lines: linesOf(t('menuConfirmed')),
        icon: 'calendar-check',
        press: () => navigation.open('confirmbook'),
      },
      {
        lines: linesOf(t('menuCompensatoryOff')),
        icon: 'beach',
        press: () => navigation.open('Notification'),
      },
      {
        lines: [INSIGHT_TEXTS.t('menu')],
        icon: 'chart-bar',
        press: () => navigation.open('insights'),
      },
    ],
    [
      {
        lines: [BOARD_TEXTS.t('menuTop'), BOARD_TEXTS.t('menuBottom')],
        icon: 'television-play',
        press: () => navigation.open('boardlink'),
      },
      {
        lines: [NOSHOW_TEXTS.t('menu')],
        icon: 'account-cancel-outline',
        press: () => navigation.open('noshows'),
      },
    ],
  ];

  const grid = gridSettings('admindashboard', {
    userid: state.userid,
    onTap: (tap) => actions.getSeat(tap),
  });
  const doctors = blocksOf<DoctorSeatEntry>(state.doctorlistData);

  return (
    <Screen route="admindashboard" loading={state.loading}>
      <View style={styles.hero}>
        <MaterialCommunityIcons name="hospital-box" size={34} color={colors.onHeaderBar} />
        <Text role="heading" style={styles.greeting} numberOfLines={2}>
          {t('greeting', { name: hospitalName })}
        </Text>
      </View>
      <Card testID="dashboard-menu">
        {menu.map((row, index) => (
          <View key={index} style={styles.menuRow}>
            {row.map((entry) => (
              <MenuButton key={entry.lines.join('')} entry={entry} />
            ))}
          </View>
        ))}
      </Card>
      {duties.pushOffer}
      <SeatActionPanels screen="admindashboard" state={state} actions={actions} />
      <RefreshButton onPress={() => void callDoctorListApi()} />
      {doctors.length === 0 ? (
        <EmptyText lines={[t('dashboardClosed')]} />
      ) : (
        <Card testID="doctors">
          {doctors.map((entry, index) => (
            <Fragment key={`${index}-${String(entry.sp_id)}`}>
              {index > 0 ? <Divider /> : null}
              <View testID={`doctor-${String(entry.sp_id)}`}>
                <View style={styles.nameRow}>
                  <Pressable role="link" onPress={() => GetItem(entry)} style={styles.name}>
                    <MaterialCommunityIcons name="doctor" size={22} color={colors.headerBar} />
                    <Text style={styles.nameText}>{`${entry.name}:`}</Text>
                  </Pressable>
                  <Text style={styles.block}>{entry.block}</Text>
                </View>
                <DoctorLiveSeats
                  entry={entry}
                  settings={grid}
                  actionLabel={t('viewBooking')}
                  onAction={() => GetItem(entry)}
                />
                <RunningLate
                  custid={custid.current}
                  sp_id={entry.sp_id}
                  doctorName={entry.name}
                  minutes={delays[String(entry.sp_id)]?.late_min ?? 0}
                  note={delays[String(entry.sp_id)]?.note ?? ''}
                  setLoading={setLoading}
                  onSaved={(delay) => setDelays((shown) => ({ ...shown, [delay.sp_id]: delay }))}
                />
              </View>
            </Fragment>
          ))}
        </Card>
      )}
    </Screen>
  );
}

function MenuButton({ entry }: { entry: MenuEntry }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={entry.lines.map((line) => line.trim()).join(' ')}
      onPress={entry.press}
      style={({ pressed }) => [styles.menuButton, pressed && styles.menuPressed]}
    >
      <View style={styles.menuIcon} aria-hidden>
        <MaterialCommunityIcons name={entry.icon} size={26} color={colors.action} />
      </View>
      {/* One text with a line break, so the name read out is the label as shown. */}
      <Text style={styles.menuLabel}>
        {entry.lines.map((line, index) => (
          <Fragment key={line}>
            {index > 0 ? '\n' : null}
            <Text>{line}</Text>
          </Fragment>
        ))}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.headerBar,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 18,
    marginBottom: 12,
  },
  greeting: {
    marginLeft: 12,
    flex: 1,
    fontSize: 22,
    fontWeight: '700',
    color: colors.onHeaderBar,
  },
  menuRow: { flexDirection: 'row', justifyContent: 'flex-start' },
  menuButton: {
    width: '33.33%',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
  },
  menuPressed: { backgroundColor: 'rgba(0,131,143,0.08)' },
  menuIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.actionTint,
    marginBottom: 6,
  },
  menuLabel: { fontSize: 13, fontWeight: '600', color: colors.text, textAlign: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { flexDirection: 'row', alignItems: 'center', marginRight: 8, minHeight: 44 },
  nameText: { marginLeft: 8, fontSize: 17, fontWeight: '700', color: colors.action },
  block: { fontSize: 14, color: colors.muted },
});
