import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './theme';

/** 100 on a few compact screens, 150 everywhere else. */
export type OverlaySize = 100 | 150;

export interface LoadingOverlayProps {
  visible: boolean;
  size?: OverlaySize;
}

/**
 * Covers the whole screen above its controls and swallows touches. Render it last in the
 * screen's root view, so a screen left below keeps its overlay to itself.
 */
export function OverlayFrame({ size, children }: { size: OverlaySize; children: ReactNode }) {
  return (
    <View style={styles.cover} testID="loading-overlay">
      <View style={{ width: size, height: size }}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
    zIndex: 1000,
    elevation: 10,
  },
});

export const LOADING_SPEED = 2;
