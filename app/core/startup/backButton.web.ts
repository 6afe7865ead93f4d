// The web: the app keeps one history entry of its own above the page, so that the browser's
// Back comes to the app (as a popstate) instead of leaving it.
import type { BackButton } from './types';

const MARK = { clinora: 'back' };

export const backButton: BackButton = {
  listen(onBack) {
    if (typeof window === 'undefined') return () => undefined;
    window.history.pushState(MARK, '');
    const onPopState = () => {
      // Dealt with: put the app's entry back, ready for the next Back.
      if (onBack()) window.history.pushState(MARK, '');
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
  exit: () => undefined,
  asksToExit: false,
};
