import { MaterialCommunityIcons } from '../core/ui/icons';
import { joinDays } from '@clinora/contract';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../core/ui/theme';
import { useTexts } from '../core/i18n/i18n';
import { CORE_TEXTS, dayName } from '../core/texts';
import { SEARCH_TEXTS } from './texts';

/**
 * The days a place is open, joined by "," as the server's list gives them, each named in the
 * language of `t`.
 */
export function openingDaysText(days: unknown, t = CORE_TEXTS.t): string {
  const list = Array.isArray(days)
    ? days.map(String)
    : typeof days === 'string' && days !== ''
      ? days.split(',')
      : [];
  return joinDays(list.map((day) => dayName(day, t)));
}

/** The "Opening Days" box; an empty list leaves an empty line under the heading. */
export function OpeningDays({ days }: { days: unknown }) {
  const t = useTexts(SEARCH_TEXTS);
  const tCore = useTexts(CORE_TEXTS);
  return (
    <View style={styles.days} testID="opening-days">
      <View style={styles.daysHeading}>
        <MaterialCommunityIcons name="calendar-week" size={18} color={colors.action} />
        <Text style={styles.daysTitle}>{t('openingDays')}</Text>
      </View>
      <Text style={styles.daysText}>{openingDaysText(days, tCore)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  days: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#B2DFE4',
    backgroundColor: '#F0FAFB',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  daysHeading: { flexDirection: 'row', alignItems: 'center' },
  daysTitle: { marginLeft: 6, fontSize: 14, fontWeight: '700', color: colors.headerBar },
  daysText: { marginTop: 4, minHeight: 20, fontSize: 14, lineHeight: 20, color: colors.text },
});
