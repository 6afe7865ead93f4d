import {
  isNonEmptyReply,
  localDay,
  type DoctorSeatEntry,
  type Id,
  isSuccess,
} from '@clinora/contract';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type {
  DoctorlistParams,
  ScreenProps,
  SpecialistDoctorParams,
  WaitingDoctorParams,
  YourSearchParams,
} from '../core/routeParams';
import { replyList } from '../core/api/replyList';
import { useServices } from '../core/services';
import { DatePicker } from '../core/ui/DatePicker';
import { colors } from '../core/ui/theme';
import { useScreenFocus } from '../core/ui/useScreenFocus';
import { useRequest, useScreenState } from '../core/ui/useScreenState';
import { DropDown } from '../core/ui/DropDown';
import { bookTargets, searchView } from './searchView';
import { useTexts } from '../core/i18n/i18n';
import { SEARCH_TEXTS } from './texts';
import { Screen } from '../core/ui/Screen';
import { ActionButton } from '../core/ui/Button';
import { Card } from '../core/ui/Card';
import { EntityPicture, type PictureBox } from './EntityPicture';
import { OpeningDays } from './OpeningDays';
import { useOnOpen } from '../core/ui/useOnOpen';

interface YourSearchState {
  loading: boolean;
  /** The hospital's doctors, from `/Getdoctorlist`. */
  PickerValueHolder: Pick<DoctorSeatEntry, 'name' | 'sp_id'>[];
  /** The name of the doctor picked in the drop-down. */
  selectedvalue: string;
  /** The chosen day, YYYY-MM-DD; cleared whenever the screen gains focus. */
  date: string;
}

const NO_PARAMS: YourSearchParams = {
  sp_id: '',
  name: '',
  address: '',
  specialities: '',
  profile: '',
  phone_no: '',
  is_doctor: '',
  is_hospital: '',
  doctors_onboard: '',
  opening_days: [],
  hospital_id: '',
  today_open: '',
};

/** The chosen hospital or doctor: book today's seats, or pick a later day when closed today. */
export function YourSearch({ route }: ScreenProps<'yoursearch'>) {
  const params = { ...NO_PARAMS, ...route.params };
  const { api, alert, navigation } = useServices();
  const { state, update, setLoading } = useScreenState<YourSearchState>({
    loading: false,
    PickerValueHolder: [],
    selectedvalue: '',
    date: '',
  });
  const request = useRequest(setLoading);
  const t = useTexts(SEARCH_TEXTS);
  // The doctor last picked in the drop-down; none until the patient picks one.
  const pickedDoctor = useRef<Id | null>(null);

  const shiftbooking = () =>
    request({
      gate: 'full',
      send: () => api.post('/Getdoctorlist', { custid: params.hospital_id }),
      onReply: (body) => {
        if (isSuccess(body) && isNonEmptyReply(body)) {
          update({ PickerValueHolder: replyList<DoctorSeatEntry>(body) });
        } else alert(t('noHospital'));
      },
      onFailure: () => undefined,
      onOffline: () => alert(t('offline')),
    });

  useOnOpen(() => {
    // The doctors load whichever view shows.
    void shiftbooking();
  });
  useScreenFocus(() => update({ date: '' }), 'every');

  const ishospital = () => {
    for (const target of bookTargets(params)) {
      if (target === 'Doctorlist') {
        const toDoctors: DoctorlistParams & { profile: string } = {
          profile: params.profile,
          id: params.hospital_id,
        };
        navigation.open('Doctorlist', toDoctors);
      } else {
        const toSeats: SpecialistDoctorParams = {
          profile: params.profile,
          sp_id: params.sp_id,
          newcustid: params.hospital_id,
          doctorname: params.name,
        };
        navigation.open('SpecialistDoctor', toSeats);
      }
    }
  };

  const onNewValueSelected = (value: string, position: number) => {
    update({ selectedvalue: value });
    pickedDoctor.current = state.PickerValueHolder[position]?.sp_id ?? null;
  };

  const senddata = () => {
    if (state.date === '') {
      alert(t('noDate'));
      return;
    }
    // Without a pick there is no doctor to send: ask for one rather than guess.
    if (pickedDoctor.current === null) {
      alert(t('noDoctor'));
      return;
    }
    const toWaiting: WaitingDoctorParams & { profile: string } = {
      newcustid: params.hospital_id,
      sp_id: pickedDoctor.current,
      formatedDate: state.date,
      profile: params.profile,
      doctorname: state.selectedvalue,
    };
    navigation.open('WaitingDoctor', toWaiting);
  };

  const view = searchView(params);
  return (
    <Screen route="yoursearch" loading={state.loading} overlaySize={100}>
      {view === 'closedToday' ? (
        <Card testID="closed-today">
          <Text style={styles.closedName}>{params.name}</Text>
          <Text style={styles.closed}>{`${t('closedToday')}\n${t('nextDate')}`}</Text>
          <Text style={styles.fieldLabel}>{t('selectDate')}</Text>
          <View style={styles.field}>
            <DatePicker
              value={state.date}
              onConfirm={(date) => update({ date })}
              lowest={localDay(new Date())}
            />
          </View>
          <DropDown
            label={t('selectDoctor')}
            items={state.PickerValueHolder.map((doctor) => ({
              label: doctor.name,
              value: doctor.name,
            }))}
            chosen={state.selectedvalue}
            prompt={t('doctorPrompt')}
            onChoose={onNewValueSelected}
            testID="doctor-picker"
          />
          <ActionButton label={t('bookClosed')} onPress={senddata} style={styles.bookClosed} />
        </Card>
      ) : (
        <Card testID={`${view}-view`}>
          <EntityPicture profile={params.profile} kind={view} box={PICTURE} />
          <View style={styles.lines}>
            <Line label={t('name')} value={params.name} strong />
            <Line label={t('number')} value={params.phone_no} />
            <Line label={t('address')} value={params.address} />
            {view === 'hospital' ? (
              <Line label={t('onboard')} value={String(params.doctors_onboard ?? '')} />
            ) : null}
          </View>
          <OpeningDays days={params.opening_days} />
          <ActionButton label={t('book')} onPress={ishospital} style={styles.book} />
        </Card>
      )}
    </Screen>
  );
}

/** A label and its value on one line, with no blank between them. */
function Line({
  label,
  value,
  strong = false,
}: {
  label: string;
  value: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

const PICTURE: PictureBox = { width: '100%', height: 180, borderRadius: 12 };

const styles = StyleSheet.create({
  lines: { marginVertical: 14, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 6 },
  label: { fontSize: 14, fontWeight: '700', color: colors.text },
  value: { flexShrink: 1, fontSize: 15, color: colors.muted },
  strong: { fontSize: 17, fontWeight: '700', color: colors.headerBar },
  book: { marginTop: 16, paddingVertical: 12 },
  bookClosed: { paddingVertical: 12 },
  closedName: { fontSize: 20, fontWeight: '700', color: colors.headerBar },
  closed: { marginTop: 8, fontSize: 15, fontWeight: '600', color: colors.cancel, lineHeight: 22 },
  fieldLabel: {
    marginTop: 16,
    marginBottom: 6,
    fontSize: 15,
    fontWeight: '600',
    color: colors.text,
  },
  field: { marginBottom: 16 },
});
