import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * every: each time the screen gains focus, the first time included; again: only when it
 * comes back after another screen covered it (its opening step has done the first round).
 */
export type FocusTimes = 'every' | 'again';

/**
 * Runs `onFocus` when the screen gains focus. A screen drawn outside a navigator (a test of
 * the screen alone) never gains it.
 */
export function useScreenFocus(onFocus: () => void, times: FocusTimes): void {
  const navigation = useContext(NavigationContext);
  // The handler acts on the screen as it is when the focus comes, not as it was at mount.
  const latest = useRef(onFocus);
  latest.current = onFocus;

  useEffect(() => {
    if (!navigation) return undefined;
    let covered = false;
    const stopFocus = navigation.addListener('focus', () => {
      if (times === 'every' || covered) latest.current();
    });
    const stopBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation, times]);
}
