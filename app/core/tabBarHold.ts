import { createContext, useContext, useEffect } from 'react';

/**
 * Whether the screen under a tab bar is covered by its loading overlay. The overlay swallows
 * touches on the screen only; the tab bar, drawn outside it, hands its presses here. A press
 * made while the overlay shows is kept (the last one) and acts once the overlay hides, so a
 * tab that looks ready never drops a press.
 */
export class TabBarHoldState {
  private busy = false;
  private waiting: (() => void) | null = null;

  /** Acts now, or once the overlay hides. */
  press(action: () => void): void {
    if (this.busy) this.waiting = action;
    else action();
  }

  /** The overlay shows or hides; hiding acts on the press kept meanwhile. */
  hold(busy: boolean): void {
    this.busy = busy;
    if (busy || !this.waiting) return;
    const action = this.waiting;
    this.waiting = null;
    action();
  }

  /** The screen under the bar is gone: a kept press is dropped with it. */
  release(): void {
    this.busy = false;
    this.waiting = null;
  }
}

export const TabBarHold = createContext<TabBarHoldState | null>(null);

/** Holds the surrounding tab bar while `busy`; no tab bar around, nothing to hold. */
export function useTabBarHold(busy: boolean): void {
  const hold = useContext(TabBarHold);
  useEffect(() => {
    hold?.hold(busy);
  }, [hold, busy]);
  useEffect(() => () => hold?.release(), [hold]);
}
