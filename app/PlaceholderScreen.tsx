import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/** An empty screen for a route whose screen is not built yet. Call once per route. */
export function placeholderScreen(name: string): ComponentType {
  const Placeholder = () => <View style={styles.screen} testID={`screen-${name}`} />;
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
