import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';
import { TIME_PICKER_TEXTS, TimeBox, timeParts, type TimePickerProps } from './timeBox';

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
  const [draft, setDraft] = useState<Date | null>(null);
  const confirm = (picked: Date) => onConfirm(picked.getHours(), picked.getMinutes());

  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: startOf(value),
        mode: 'time',
        positiveButton: { label: TIME_PICKER_TEXTS.confirm },
        negativeButton: { label: TIME_PICKER_TEXTS.cancel },
        onValueChange: (_event, picked) => confirm(picked),
      });
    } else {
      setDraft(startOf(value));
    }
  };

  return (
    <>
      <TimeBox value={value} placeholder={placeholder} onOpen={open} testID={testID} />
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
                testID={`${testID}-clock`}
                value={draft}
                mode="time"
                display="spinner"
                onValueChange={(_event, picked) => setDraft(picked)}
              />
            ) : null}
            <View style={styles.buttons}>
              <Pressable role="button" onPress={() => setDraft(null)} style={styles.button}>
                <Text style={styles.cancel}>{TIME_PICKER_TEXTS.cancel}</Text>
              </Pressable>
              <Pressable
                role="button"
                onPress={() => {
                  if (draft) confirm(draft);
                  setDraft(null);
                }}
                style={styles.button}
              >
                <Text style={styles.confirm}>{TIME_PICKER_TEXTS.confirm}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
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
