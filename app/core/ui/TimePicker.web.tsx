import { useState, type ChangeEvent } from 'react';
import { Sheet, SheetButtons } from './Sheet';
import { colors } from './theme';
import { useTexts } from '../i18n/i18n';
import { UI_TEXTS } from './texts';
import { TimeBox, timeParts, type TimePickerProps } from './timeBox';

export type { TimePickerProps } from './timeBox';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The web: the clock opens a small dialog with the browser's own time field (the picker
 * library draws nothing here) and the two buttons. Nothing changes until "Confirm".
 */
export function TimePicker({
  value,
  placeholder,
  onConfirm,
  testID = 'time-picker',
}: TimePickerProps) {
  const t = useTexts(UI_TEXTS);
  const [draft, setDraft] = useState<string | null>(null);

  const open = () => {
    const parts = timeParts(value);
    setDraft(parts ? `${pad2(parts.hour)}:${pad2(parts.minute)}` : '');
  };
  const confirm = () => {
    const parts = draft ? timeParts(draft) : null;
    if (parts) onConfirm(parts.hour, parts.minute);
    setDraft(null);
  };

  return (
    <>
      <TimeBox value={value} placeholder={placeholder} onOpen={open} testID={testID} />
      <Sheet
        visible={draft !== null}
        onClose={() => setDraft(null)}
        label={placeholder}
        style={{ maxWidth: 300, padding: 16 }}
      >
        <input
          type="time"
          aria-label={placeholder}
          data-testid={`${testID}-clock`}
          value={draft ?? ''}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setDraft(event.target.value)}
          style={{
            fontSize: 18,
            padding: 10,
            border: `1px solid ${colors.divider}`,
            borderRadius: 8,
            color: colors.text,
          }}
        />
        <SheetButtons
          cancelText={t('cancel')}
          confirmText={t('confirm')}
          onCancel={() => setDraft(null)}
          onConfirm={confirm}
        />
      </Sheet>
    </>
  );
}
