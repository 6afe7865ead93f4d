import { useEffect, useState } from 'react';

/**
 * Runs a screen's on-open step once, after the screen is first drawn: its loads, its reading
 * of the login record, its start-up duties. Later renders never run it again, and neither does
 * coming back to the screen (that is `useScreenFocus`). The step is the one of the first
 * render; what it needs later (an id read from the record, the latest handler) it keeps in
 * refs or reads from the services. Every run-on-open effect of the app goes through here, so
 * that "once, on open" is written, and checked by the hooks rules, in one place.
 */
export function useOnOpen(step: () => unknown): void {
  const [first] = useState(() => step);
  useEffect(() => {
    void first();
  }, [first]);
}
