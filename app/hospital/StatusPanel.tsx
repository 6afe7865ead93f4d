import { MaterialCommunityIcons } from '../core/ui/icons';
import type { PatientDetails, SeatStatusCode } from '@clinora/contract';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { idText } from '../booking/grid';
import { colors } from '../core/ui/theme';
import { RadioGroup } from './RadioGroup';
import { statusOptions, type HospitalStatusCode } from './seatActions';
import { HOSPITAL_TEXTS } from './texts';
import { useTexts } from '../core/i18n/i18n';
import { Card } from '../core/ui/Card';
import { CloseButton } from '../core/ui/IconButtons';

/** The patient on the tapped seat; choosing a status sends it at once. */
export function StatusPanel({
  patient,
  showPhone,
  options,
  onChoose,
  onClose,
  footer,
}: {
  patient: PatientDetails;
  showPhone: boolean;
  options: readonly HospitalStatusCode[];
  onChoose: (code: SeatStatusCode) => void;
  onClose: () => void;
  /** More of the seat's actions under the statuses. */
  footer?: ReactNode;
}) {
  const t = useTexts(HOSPITAL_TEXTS);
  const lines: Array<[icon: 'phone' | 'map-marker', text: string]> = [];
  if (showPhone) lines.push(['phone', idText(patient.phone_no)]);
  lines.push(['map-marker', idText(patient.address)]);
  return (
    <Card testID="status-panel">
      <View style={styles.top}>
        <MaterialCommunityIcons name="account" size={26} color={colors.action} />
        <Text style={styles.name}>{idText(patient.name)}</Text>
        <CloseButton label={t('closeStatusPanel')} onPress={onClose} />
      </View>
      {lines.map(([icon, text]) => (
        <View key={icon} style={styles.line}>
          <MaterialCommunityIcons name={icon} size={16} color={colors.muted} />
          <Text style={styles.lineText}>{text}</Text>
        </View>
      ))}
      <View style={styles.options}>
        <RadioGroup
          label={t('patientStatus')}
          options={statusOptions(options, t)}
          onChoose={onChoose}
        />
      </View>
      {footer}
    </Card>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  name: { flex: 1, marginLeft: 8, fontSize: 17, fontWeight: '700', color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', marginLeft: 34, marginTop: 4 },
  lineText: { marginLeft: 6, fontSize: 14, color: colors.muted, flexShrink: 1 },
  options: { marginTop: 14 },
});
