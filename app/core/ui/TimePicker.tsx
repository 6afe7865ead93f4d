import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';
import { Sheet, SheetButtons } from './Sheet';
import { useTexts } from '../i18n/i18n';
import { UI_TEXTS } from './texts';
import { TimeBox, timeParts, type TimePickerProps } from './timeBox';

export type { TimePickerProps } from './timeBox';

function startOf(value: string): Date {
  const start = new Date();
  const parts = timeParts(value);
  start.setHours(parts?.hour ?? start.getHours(), parts?.minute ?? 0, 0, 0);
  return start;
}

/**
 * A time box whose clock opens the platform's hour-and-minute picker: Android's own dialog,
 * or on iOS a sheet with the clock and the two buttons. Nothing changes until "Confirm".
 */
export function TimePicker({
  value,
  placeholder,
  onConfirm,
  testID = 'time-picker',
}: TimePickerProps) {
  const t = useTexts(UI_TEXTS);
  const [draft, setDraft] = useState<Date | null>(null);
  const confirm = (picked: Date) => onConfirm(picked.getHours(), picked.getMinutes());

  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: startOf(value),
        mode: 'time',
        positiveButton: { label: t('confirm') },
        negativeButton: { label: t('cancel') },
        onValueChange: (_event, picked) => confirm(picked),
      });
    } else {
      setDraft(startOf(value));
    }
  };

  return (
    <>
      <TimeBox value={value} placeholder={placeholder} onOpen={open} testID={testID} />
      <Sheet visible={draft !== null} onClose={() => setDraft(null)} label={placeholder}>
        {draft ? (
          <DateTimePicker
            testID={`${testID}-clock`}
            value={draft}
            mode="time"
            display="spinner"
            onValueChange={(_event, picked) => setDraft(picked)}
          />
        ) : null}
        <SheetButtons
          cancelText={t('cancel')}
          confirmText={t('confirm')}
          onCancel={() => setDraft(null)}
          onConfirm={() => {
            if (draft) confirm(draft);
            setDraft(null);
          }}
        />
      </Sheet>
    </>
  );
}
