import { useCallback, useRef, useState } from 'react';
import { useServices } from '../services';
import type { GateTest } from './ConnectivityGate';
import { runRequest, type RequestSteps } from './runRequest';

type Patch<S> = Partial<S> | ((state: S) => Partial<S>);

/** A screen's one state record, updated field by field. */
export function useScreenState<S extends { loading: boolean }>(initial: S) {
  const [state, setState] = useState<S>(initial);
  const update = useCallback((patch: Patch<S>) => {
    setState((previous) => ({
      ...previous,
      ...(typeof patch === 'function' ? patch(previous) : patch),
    }));
  }, []);
  const setLoading = useCallback((loading: boolean) => update({ loading } as Partial<S>), [update]);
  return { state, update, setLoading };
}

export type ScreenRequest<Reply> = Omit<RequestSteps<Reply>, 'setLoading' | 'gate'> & {
  gate?: GateTest;
};

/** `runRequest` bound to the screen's `loading` and the app's connectivity gate. */
export function useRequest(setLoading: (loading: boolean) => void) {
  const { gate } = useServices();
  return useCallback(
    <Reply>({ gate: test, ...steps }: ScreenRequest<Reply>) =>
      runRequest<Reply>({
        ...steps,
        setLoading,
        ...(test ? { gate: { test, ask: gate } } : {}),
      }),
    [gate, setLoading],
  );
}

/**
 * An action that does nothing while its last run is still on its way, so a quick second press
 * of a form's button sends nothing twice.
 */
export function useSingleRun(action: () => Promise<void>): () => Promise<void> {
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  };
}
