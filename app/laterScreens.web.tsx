import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as Screens from './screens';
import { colors } from './core/ui/theme';

export type LaterScreen = keyof typeof Screens;

type Lazy = LazyExoticComponent<ComponentType<object>>;

/**
 * The screens of one chunk, fetched by `load` the first time one of them opens, or earlier by
 * `preload`. A lazy component keeps its failure for good: the failure reaches the error screen,
 * and a screen whose fetch failed gets a new one when the user starts over from it (`retry`).
 */
export function chunkScreens<Names extends string>(
  load: () => Promise<Record<Names, ComponentType<never>>>,
) {
  let loading: ReturnType<typeof load> | null = null;
  const loadOnce = () => (loading ??= load());
  const lazies = new Map<Names, Lazy>();
  const failed = new Set<Names>();

  function lazyScreen(name: Names): Lazy {
    let screen = lazies.get(name);
    if (!screen) {
      screen = lazy(() =>
        loadOnce().then(
          (screens) => ({ default: screens[name] as ComponentType<object> }),
          (error: unknown) => {
            loading = null;
            failed.add(name);
            throw error;
          },
        ),
      );
      lazies.set(name, screen);
    }
    return screen;
  }

  return {
    screen(name: Names): ComponentType {
      function Later(props: object) {
        const Screen = lazyScreen(name);
        return (
          <Suspense fallback={<View style={styles.page} testID="screen-loading" />}>
            <Screen {...props} />
          </Suspense>
        );
      }
      Later.displayName = `Later(${name})`;
      return Later;
    },
    /** Fetches the chunk while the browser has nothing else to do. */
    preload(): void {
      const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
      idle(() => void loadOnce().catch(() => (loading = null)));
    },
    /** The screens whose fetch failed are fetched again the next time they open. */
    retry(): void {
      for (const name of failed) lazies.delete(name);
      failed.clear();
    },
  };
}

// Every screen but the sign-in, in one chunk: the first script holds only the sign-in screen.
const later = chunkScreens<LaterScreen>(() => import('./screens'));

export const laterScreen = later.screen;
export const preloadLaterScreens = later.preload;
export const retryLaterScreens = later.retry;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
