import { MaterialCommunityIcons } from '../core/ui/icons';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/ui/theme';
import { Card } from '../core/ui/Card';
import { LabelledValues } from '../core/ui/Typography';
import { Screen } from '../core/ui/Screen';
import { useTexts } from '../core/i18n/i18n';
import { HOSPITAL_TEXTS } from './texts';

/** A sample appointment confirmation: fixed texts, no controls. */
export function AppointmentReport() {
  const t = useTexts(HOSPITAL_TEXTS);
  return (
    <Screen route="AppointmentReport" loading={false} column="narrow">
      <Card testID="appointment-card">
        <View style={styles.hospital}>
          <MaterialCommunityIcons name="hospital-building" size={30} color={colors.headerBar} />
          <Text style={styles.hospitalName}>Sunrise Care Clinic</Text>
          <Text style={styles.address}>12 Lake View Road, Pune 411001</Text>
        </View>
        <View style={styles.patient}>
          <Text style={styles.patientName}>Anil Deshmukh</Text>
        </View>
        <Text role="heading" style={styles.heading}>
          {t('appointmentConfirmed')}
        </Text>
        <LabelledValues
          rows={[
            [t('appointmentName'), 'Dr. Kavita Menon'],
            [t('appointmentDay'), '30/07/2020'],
            [t('appointmentSerial'), t('sampleSerial', { time: '2.30' })],
            [t('appointmentId'), '10-120890F'],
          ]}
        />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  hospital: { alignItems: 'center' },
  hospitalName: { marginTop: 6, fontSize: 19, fontWeight: '700', color: colors.text },
  address: { marginTop: 2, fontSize: 14, color: colors.muted, textAlign: 'center' },
  patient: {
    marginVertical: 16,
    alignSelf: 'center',
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.actionTint,
  },
  patientName: { fontSize: 16, fontWeight: '700', color: colors.action },
  heading: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.headerBar,
    textAlign: 'center',
    marginBottom: 14,
  },
});
