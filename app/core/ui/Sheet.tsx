import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { colors } from './theme';

/**
 * A dialog over the screen: the dimmed page and one white sheet in its middle. `onClose`
 * runs for the back key or Escape.
 */
export function Sheet({
  visible,
  onClose,
  label,
  style,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  /** The dialog's accessible name. */
  label?: string;
  style?: ViewStyle;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, style]} role="dialog" aria-label={label}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** A picker sheet's two buttons: cancel closes it, confirm takes the choice. */
export function SheetButtons({
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
}: {
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable role="button" onPress={onCancel} style={styles.button}>
        <Text style={styles.cancel}>{cancelText}</Text>
      </Pressable>
      <Pressable role="button" onPress={onConfirm} style={styles.button}>
        <Text style={styles.confirm}>{confirmText}</Text>
      </Pressable>
    </View>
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
  sheet: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 12,
    width: '100%',
    maxWidth: 420,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  cancel: { fontSize: 15, color: colors.text },
  confirm: { fontSize: 15, fontWeight: '700', color: colors.accent },
});
