import { useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';
import { TIME_PICKER_TEXTS, TimeBox, timeParts, type TimePickerProps } from './timeBox';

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
      <Modal
        visible={draft !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setDraft(null)}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet} role="dialog" aria-label={placeholder}>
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
            <View style={styles.buttons}>
              <Pressable role="button" onPress={() => setDraft(null)} style={styles.button}>
                <Text style={styles.cancel}>{TIME_PICKER_TEXTS.cancel}</Text>
              </Pressable>
              <Pressable role="button" onPress={confirm} style={styles.button}>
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
    alignItems: 'center',
    padding: 20,
    backgroundColor: colors.dialogBackdrop,
  },
  sheet: { backgroundColor: colors.surface, borderRadius: 12, padding: 16, minWidth: 260 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  cancel: { fontSize: 15, color: colors.text },
  confirm: { fontSize: 15, fontWeight: '700', color: colors.accent },
});
