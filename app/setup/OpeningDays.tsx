import { DAY_NAMES, type DayName } from '@clinora/contract';
import { useTexts } from '../core/i18n/i18n';
import { MultiSelect } from '../core/ui/MultiSelect';
import { SETUP_TEXTS } from './texts';

const DAY_KEYS = {
  Monday: 'monday',
  Tuesday: 'tuesday',
  Wednesday: 'wednesday',
  Thursday: 'thursday',
  Friday: 'friday',
  Saturday: 'saturday',
  Sunday: 'sunday',
} as const satisfies Record<DayName, string>;

const isDayName = (day: string): day is DayName => (DAY_NAMES as readonly string[]).includes(day);

/**
 * "Select Openings Days": the days are shown in the chosen language and kept, and sent, by
 * their English names, which the server reads.
 */
export function OpeningDays({
  selected,
  onChange,
}: {
  selected: readonly string[];
  onChange: (days: string[]) => void;
}) {
  const t = useTexts(SETUP_TEXTS);
  const shown = (day: string) => (isDayName(day) ? t(DAY_KEYS[day]) : day);
  const labels = DAY_NAMES.map(shown);
  const dayOf = (label: string) => DAY_NAMES[labels.indexOf(label)] ?? label;
  return (
    <MultiSelect
      label={t('selectDays')}
      items={labels}
      selected={selected.map(shown)}
      onSelectedItemsChange={(chosen) => onChange(chosen.map(dayOf))}
      testID="days"
    />
  );
}
