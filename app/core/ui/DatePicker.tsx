import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { localDay, parseDay } from '@clinora/contract';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { acceptDay, dateOfDay, shownDay, type DatePickerProps } from './datePickerValue';
import { DateField, DateText } from './DateField';
import { Sheet, SheetButtons } from './Sheet';
import { useTexts } from '../i18n/i18n';
import { CORE_TEXTS } from '../texts';

export type { DatePickerProps } from './datePickerValue';

/**
 * A date field that opens the platform's calendar: Android's own dialog, or on iOS a sheet
 * with the calendar and the two buttons. Nothing is written until "Confirm".
 */
export function DatePicker({
  value,
  onConfirm,
  lowest,
  hint: givenHint,
  confirmText: givenConfirm,
  cancelText: givenCancel,
  testID = 'date-picker',
}: DatePickerProps) {
  const t = useTexts(CORE_TEXTS);
  const hint = givenHint ?? t('datePickerHint');
  const confirmText = givenConfirm ?? t('datePickerConfirm');
  const cancelText = givenCancel ?? t('datePickerCancel');
  const [draft, setDraft] = useState<Date | null>(null);
  const minimumDate = lowest ? dateOfDay(lowest) : undefined;

  const confirm = (picked: Date) => {
    const day = acceptDay(localDay(picked), lowest);
    if (day !== null) onConfirm(day);
  };

  const open = () => {
    const start = dateOfDay(parseDay(value) ?? localDay(new Date()));
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        ...(minimumDate ? { minimumDate } : {}),
        positiveButton: { label: confirmText },
        negativeButton: { label: cancelText },
        onValueChange: (_event, picked) => confirm(picked),
      });
    } else {
      setDraft(start);
    }
  };

  return (
    <>
      <DateField testID={testID}>
        <Pressable role="button" onPress={open} style={styles.opener}>
          <DateText shown={shownDay(value)} hint={hint} />
        </Pressable>
      </DateField>
      <Sheet visible={draft !== null} onClose={() => setDraft(null)}>
        {draft ? (
          <DateTimePicker
            testID={`${testID}-calendar`}
            value={draft}
            mode="date"
            display="inline"
            {...(minimumDate ? { minimumDate } : {})}
            onValueChange={(_event, picked) => setDraft(picked)}
          />
        ) : null}
        <SheetButtons
          cancelText={cancelText}
          confirmText={confirmText}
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

const styles = StyleSheet.create({
  opener: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingRight: 12 },
});
