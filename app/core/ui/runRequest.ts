import { isSessionEnded, type ApiFailure, type ApiOutcome } from '../api/ApiClient';
import type { GateTest } from './ConnectivityGate';

/**
 * Screens hide the overlay this long after each outcome, never at once (but for a reply that
 * opens something to act on, `hideOnReply`).
 */
export const HIDE_DELAY_MS = 2000;

/** Schedules the overlay's hide; a scheduled hide is never cancelled. */
export function hideOverlayLater(setLoading: (loading: boolean) => void): void {
  setTimeout(() => setLoading(false), HIDE_DELAY_MS);
}

export interface RequestSteps<Reply> {
  setLoading: (loading: boolean) => void;
  /** Asks the connectivity gate first; leave out for requests sent without asking. */
  gate?: { test: GateTest; ask: (test: GateTest) => Promise<boolean> };
  /** Show the overlay only once the gate has passed (a few actions do). */
  overlayAfterGate?: boolean;
  /** Send without showing the overlay; its hide is still scheduled. */
  withoutOverlay?: boolean;
  /**
   * The reply opens something to act on at once (a panel, a form): the overlay goes with the
   * reply, so it does not lie over what opened and hold the first press back.
   */
  hideOnReply?: boolean;
  /** The screen's required inputs are present. */
  check?: () => boolean;
  send: () => Promise<ApiOutcome<Reply>>;
  onReply: (body: Reply | string) => void;
  onFailure: (failure: ApiFailure) => void;
  onOffline?: () => void;
  onInvalid?: () => void;
}

/**
 * The typical action: overlay, gate, input check, send, then act on the outcome. Each ending
 * schedules the overlay's hide (never cancelled); nothing is retried. A refusal for want of a
 * session reaches no screen: the client returns the person to the sign-in.
 */
export async function runRequest<Reply>(steps: RequestSteps<Reply>): Promise<void> {
  const { setLoading } = steps;
  const hideLater = () => hideOverlayLater(setLoading);

  const show = steps.withoutOverlay ? 'never' : steps.overlayAfterGate ? 'afterGate' : 'first';
  if (show === 'first') setLoading(true);
  if (steps.gate && !(await steps.gate.ask(steps.gate.test))) {
    hideLater();
    steps.onOffline?.();
    return;
  }
  if (show === 'afterGate') setLoading(true);
  if (steps.check && !steps.check()) {
    hideLater();
    steps.onInvalid?.();
    return;
  }
  const outcome = await steps.send();
  if (steps.hideOnReply && outcome.kind === 'reply') setLoading(false);
  else hideLater();
  if (outcome.kind === 'reply') steps.onReply(outcome.body);
  // An ended session is the client's to handle: the sign-in opens and says so.
  else if (!isSessionEnded(outcome.failure)) steps.onFailure(outcome.failure);
}
