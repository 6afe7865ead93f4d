import { createContext, useContext, useEffect, type MutableRefObject } from 'react';

/**
 * Whether the screen under a tab bar is covered by its loading overlay. The overlay swallows
 * touches on the screen only; the tab bar, drawn outside it, asks here before it acts.
 */
export const TabBarHold = createContext<MutableRefObject<boolean> | null>(null);

/** Holds the surrounding tab bar while `busy`; no tab bar around, nothing to hold. */
export function useTabBarHold(busy: boolean): void {
  const holdRef = useContext(TabBarHold);
  useEffect(() => {
    if (!holdRef) return;
    holdRef.current = busy;
    return () => {
      holdRef.current = false;
    };
  }, [holdRef, busy]);
}
