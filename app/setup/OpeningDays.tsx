import { DAY_NAMES } from '@clinora/contract';
import { useTexts } from '../core/i18n/i18n';
import { MultiSelect } from '../core/ui/MultiSelect';
import { CORE_TEXTS, dayName } from '../core/texts';
import { SETUP_TEXTS } from './texts';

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
  const tCore = useTexts(CORE_TEXTS);
  const shown = (day: string) => dayName(day, tCore);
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
