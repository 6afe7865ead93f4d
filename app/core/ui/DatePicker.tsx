import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { localDay, parseDay } from '@clinora/contract';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { acceptDay, dateOfDay, shownDay, type DatePickerProps } from './datePickerValue';
import { DateField, DateText } from './DateField';
import { colors } from './theme';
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
  hint = CORE_TEXTS.datePickerHint,
  confirmText = CORE_TEXTS.datePickerConfirm,
  cancelText = CORE_TEXTS.datePickerCancel,
  testID = 'date-picker',
}: DatePickerProps) {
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
      <Modal
        visible={draft !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setDraft(null)}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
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
            <View style={styles.buttons}>
              <Pressable role="button" onPress={() => setDraft(null)} style={styles.button}>
                <Text style={styles.cancel}>{cancelText}</Text>
              </Pressable>
              <Pressable
                role="button"
                onPress={() => {
                  if (draft) confirm(draft);
                  setDraft(null);
                }}
                style={styles.button}
              >
                <Text style={styles.confirm}>{confirmText}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  opener: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingRight: 12 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: colors.dialogBackdrop,
  },
  sheet: { backgroundColor: colors.surface, borderRadius: 12, padding: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  cancel: { fontSize: 15, color: colors.text },
  confirm: { fontSize: 15, fontWeight: '700', color: colors.accent },
});
