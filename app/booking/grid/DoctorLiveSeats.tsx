import type { DoctorSeatEntry } from '@clinora/contract';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../core/ui/theme';
import { useTexts } from '../../core/i18n/i18n';
import { BOOKING_TEXTS } from '../texts';
import type { GridSettings } from './gridSettings';
import { SeatBlockRow } from './SeatBlockRow';
import { ActionButton } from '../../core/ui/Button';

/** Under a doctor's name in a list: today's live seats, the free count and one action. */
export function DoctorLiveSeats({
  entry,
  settings,
  actionLabel,
  onAction,
}: {
  entry: DoctorSeatEntry;
  settings: GridSettings;
  actionLabel: string;
  onAction: () => void;
}) {
  const t = useTexts(BOOKING_TEXTS);
  return (
    <>
      <View style={styles.grid}>
        <SeatBlockRow heading={t('liveStatus')} block={entry} settings={settings} />
      </View>
      <View style={styles.footer}>
        <Text style={styles.available}>
          {t('availableSeats', { seats: String(entry.availableseats ?? '') })}
        </Text>
        <ActionButton label={actionLabel} onPress={onAction} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  grid: { marginTop: 12 },
  footer: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  available: { fontSize: 14, fontWeight: '600', color: colors.text },
});
