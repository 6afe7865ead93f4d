import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as Screens from './screens';
import { colors } from './core/ui/theme';

export type LaterScreen = keyof typeof Screens;

// One chunk for every screen but the sign-in, fetched the first time one of them opens, or
// earlier by `preloadLaterScreens` once the sign-in is up.
let loading: Promise<typeof Screens> | null = null;
const loadScreens = () => (loading ??= import('./screens'));

/** Fetches the other screens while the browser has nothing else to do. */
export function preloadLaterScreens(): void {
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  idle(() => void loadScreens().catch(() => (loading = null)));
}

export function laterScreen(name: LaterScreen): ComponentType {
  const Screen = lazy(() =>
    loadScreens()
      .catch((error: unknown) => {
        // A failed fetch is tried again the next time a screen opens.
        loading = null;
        throw error;
      })
      .then((screens) => ({ default: screens[name] as ComponentType<object> })),
  );
  function Later(props: object) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  Later.displayName = `Later(${name})`;
  return Later;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
