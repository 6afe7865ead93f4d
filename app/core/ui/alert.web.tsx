import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertFn } from './alertTypes';
import { createStore, useStore } from './store';
import { UI_TEXTS } from './texts';
import { colors } from './theme';

export type { AlertButton, AlertFn, AlertOptions } from './alertTypes';

interface QueuedAlert {
  id: number;
  title: string;
  message?: string | undefined;
  buttons: AlertButton[];
  cancelable: boolean;
}

/** Alerts raised while one is open wait their turn, as on phones. */
export const alertQueue = createStore<QueuedAlert[]>([]);
let nextId = 1;

/** React Native's Alert does nothing in a browser: the web draws its own dialog. */
export const alert: AlertFn = (title, message, buttons, options) => {
  const shown = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: UI_TEXTS.t('ok') }];
  alertQueue.set((queue) => [
    ...queue,
    { id: nextId++, title, message, buttons: shown, cancelable: options?.cancelable ?? true },
  ]);
};

function closeAlert(id: number): void {
  alertQueue.set((queue) => queue.filter((entry) => entry.id !== id));
}

export function AlertHost() {
  const current = useStore(alertQueue)[0];
  if (!current) return null;

  const dismiss = () => {
    if (current.cancelable) closeAlert(current.id);
  };
  const press = (button: AlertButton) => {
    closeAlert(current.id);
    button.onPress?.();
  };

  return (
    <Modal key={current.id} transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop} testID="alert-dialog">
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} testID="alert-backdrop" />
        <View style={styles.dialog} role="alertdialog" aria-label={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.dialogBackdrop,
    padding: 24,
  },
  dialog: {
    minWidth: 260,
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.text },
  message: { marginTop: 10, fontSize: 15, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  // The action colour reads at 4.5:1 on the white dialog; the lighter accent does not.
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.action },
  cancelText: { fontWeight: '400' },
});
