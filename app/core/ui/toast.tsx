import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createStore, useStore } from './store';
import { colors } from './theme';

/** The platforms' long toast duration; the app uses no other. */
export const TOAST_DURATION_MS = 3500;

interface ShownToast {
  text: string;
}

const toastStore = createStore<ShownToast | null>(null);

/** A newer toast replaces the one on screen. */
export function showToast(text: string): void {
  toastStore.set({ text });
}

export function ToastHost() {
  const toast = useStore(toastStore);

  useEffect(() => {
    if (!toast) return undefined;
    // A newer toast clears this timer through the effect's cleanup.
    const timer = setTimeout(() => toastStore.set(null), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View style={styles.layer}>
      <View style={styles.toast} role="status" testID="toast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
    pointerEvents: 'none',
    elevation: 20,
  },
  toast: {
    maxWidth: '80%',
    backgroundColor: colors.toastBackground,
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: colors.onHeaderBar, fontSize: 15, textAlign: 'center' },
});
