import { MaterialCommunityIcons } from '../core/ui/icons';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/ui/theme';
import { Card } from '../core/ui/Card';
import { LabelledValues } from '../core/ui/Typography';
import { Screen } from '../core/ui/Screen';

/** A sample appointment confirmation: fixed texts, no controls. */
export function AppointmentReport() {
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
          Your Appointment Has Been Confirmed
        </Text>
        <LabelledValues
          rows={[
            ['Name:', 'Dr. Kavita Menon'],
            ['DOA:', '30/07/2020'],
            ['Sr No:', '14D(Expected time 2.30)'],
            ['AppoinId:', '10-120890F'],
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
