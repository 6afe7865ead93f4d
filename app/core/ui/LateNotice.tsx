import { doctorTitle, type Id } from '@clinora/contract';
import { StyleSheet, Text } from 'react-native';
import { useTexts } from '../i18n/i18n';
import { UI_TEXTS } from './texts';

/** Minutes late as a reply carries them ("0", "", absent: on time); 0 when on time. */
export function lateMinutes(value: Id | undefined): number {
  const minutes = Number(value ?? 0);
  return Number.isInteger(minutes) && minutes > 0 ? minutes : 0;
}

/** "Dr. X is running about N min late", or nothing while the doctor is on time. */
export function LateNotice({
  doctorName,
  minutes,
}: {
  doctorName: string;
  minutes: Id | undefined;
}) {
  const t = useTexts(UI_TEXTS);
  const late = lateMinutes(minutes);
  if (late === 0) return null;
  return (
    <Text style={styles.notice} testID="late-notice" role="status">
      {t('lateNotice', { doctor: doctorTitle(doctorName), count: late })}
    </Text>
  );
}

const styles = StyleSheet.create({
  // 6.4:1 on white, 5.8:1 on the page.
  notice: { marginTop: 6, fontSize: 15, fontWeight: '700', color: '#A34000' },
});
