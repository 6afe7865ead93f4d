import type { DoctorRecord, Id } from '@clinora/contract';
import { useRef } from 'react';
import { View } from 'react-native';
import { useServices } from '../core/services';
import { ActionButton } from '../core/ui/Button';
import { EmptyText, LabelledValues } from '../core/ui/Typography';
import { useRequest, useScreenState } from '../core/ui/useScreenState';

import { msgOf, passesWithBody } from './replies';
import { SETUP_TEXTS } from './texts';
import { useTexts } from '../core/i18n/i18n';
import { Screen } from '../core/ui/Screen';
import { Card } from '../core/ui/Card';
import { useOnOpen } from '../core/ui/useOnOpen';

const firstFeature = (feature: DoctorRecord['feature'] | string | undefined): string =>
  (Array.isArray(feature) ? feature[0] : feature) ?? '';

/** A doctor's card's labels, in the order of his values. */
const DOCTOR_LABELS = [
  'doctorName',
  'doctorType',
  'doctorOpening',
  'doctorClosing',
  'doctorMaxAppointments',
  'doctorFeature',
] as const;

/** The hospital's doctors, each with "Delete" and "EDIT". */
export function HospitalDoctorList() {
  const { api, alert, toast, navigation, loginRecords } = useServices();
  const t = useTexts(SETUP_TEXTS);
  const { state, update, setLoading } = useScreenState({
    loading: false,
    emplyoeeData: {} as { data?: DoctorRecord[] },
  });
  const request = useRequest(setLoading);
  const custid = useRef<Id>('');
  const networkToast = () => toast(SETUP_TEXTS.t('networkFailure'));

  const loadDoctors = () =>
    request({
      gate: 'full',
      overlayAfterGate: true,
      onOffline: networkToast,
      send: () => api.post('/Hospital/Doctorlist', { custid: custid.current }),
      onReply: (body) => {
        if (passesWithBody(body)) update({ emplyoeeData: body });
        else alert(SETUP_TEXTS.t('noDoctorsYet'));
      },
      onFailure: networkToast,
    });

  useOnOpen(async () => {
    const record = await loginRecords.read();
    if (!record) return;
    custid.current = record.custid;
    await loadDoctors();
  });

  const calldelete = (id: Id) =>
    request({
      gate: 'full',
      overlayAfterGate: true,
      onOffline: networkToast,
      send: () => api.post('/Deletedoctorinfo', { id }),
      onReply: (body) => {
        if (passesWithBody(body)) navigation.open('admindashboard', { custid: custid.current });
        else alert(SETUP_TEXTS.t('notDeleted'), msgOf(body) ?? undefined);
      },
      onFailure: networkToast,
    });

  const GetItem = (id: Id) =>
    alert(
      SETUP_TEXTS.t('deleteTitle'),
      SETUP_TEXTS.t('deleteQuestion'),
      [
        { text: SETUP_TEXTS.t('cancel'), style: 'cancel' },
        { text: SETUP_TEXTS.t('delete'), style: 'destructive', onPress: () => void calldelete(id) },
      ],
      { cancelable: false },
    );

  const GetItem1 = (doctor: DoctorRecord) =>
    navigation.open('Editdoctor', {
      id: doctor.id,
      name: doctor.name,
      address: doctor.address,
      type: doctor.type,
      start_time: doctor.start_time,
      end_time: doctor.end_time,
      max_appointments: doctor.max_appointments,
      opening_days: doctor.opening_days,
      profile: doctor.profile,
      feature: doctor.feature,
    });

  const doctors = Array.isArray(state.emplyoeeData.data) ? state.emplyoeeData.data : [];
  return (
    <Screen route="HospitalDoctorList" loading={state.loading} column="form">
      {doctors.length === 0 ? <EmptyText lines={[t('noDoctors')]} /> : null}
      {doctors.map((doctor) => (
        <Card key={String(doctor.id)} testID={`doctor-${doctor.id}`}>
          <LabelledValues
            rows={DOCTOR_LABELS.map((label, i) => [
              t(label),
              [
                doctor.name,
                doctor.type,
                doctor.start_time,
                doctor.end_time,
                String(doctor.max_appointments ?? ''),
                firstFeature(doctor.feature),
              ][i] ?? '',
            ])}
          />
          <View style={styles.buttons}>
            <ActionButton
              label={t('delete')}
              onPress={() => GetItem(doctor.id)}
              style={styles.button}
            />
            <ActionButton
              label={t('edit')}
              onPress={() => GetItem1(doctor)}
              style={styles.button}
            />
          </View>
        </Card>
      ))}
    </Screen>
  );
}

const styles = {
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1 },
} as const;
