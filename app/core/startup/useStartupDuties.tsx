import type { Id } from '@clinora/contract';
import { useState } from 'react';
import { isSessionEnded } from '../api/ApiClient';
import { useServices, type Services } from '../services';
import { hideOverlayLater } from '../ui/runRequest';
import { useOnOpen } from '../ui/useOnOpen';
import type { Home } from './duties';
import { PushOffer } from './PushOffer';
import { STARTUP_TEXTS } from './texts';

/** "Not now" holds for the rest of this run of the app, on both homes. */
let offerDeclined = false;

/** A lookup that has not answered by then counts as no update: the home's loads go on. */
export const UPDATE_LOOKUP_WAIT_MS = 3000;

/** Whether a newer build is published; a failed or slow lookup is no update. */
export function lookUpUpdate(services: Pick<Services, 'api' | 'device'>): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), UPDATE_LOOKUP_WAIT_MS);
  });
  const asked = services.device.updates.needsUpdate(services.api).catch(() => false);
  return Promise.race([asked, late]).finally(() => clearTimeout(timer));
}

/**
 * The start-up duties of a home, in the names the homes call them by. Each home runs them in
 * its own order when it opens; the listeners and the back handler are the app's, installed
 * once (see duties.ts).
 */
export function useStartupDuties(home: Home, setLoading: (loading: boolean) => void) {
  const services = useServices();
  const { api, alert, device, startup } = services;
  const [offering, setOffering] = useState(false);
  // Every home opens signed in: its account hears the device's language (once per run).
  useOnOpen(() => startup.tellLanguage(services));

  const appUpdate = () => device.updates.update();

  /** Resolves once the lookup has answered; the alert, if any, does not hold the home up. */
  const UpdateCheck = async () => {
    if (!(await lookUpUpdate(services))) return;
    alert(
      STARTUP_TEXTS.t('updateTitle'),
      STARTUP_TEXTS.t('updateMessage'),
      [
        { text: STARTUP_TEXTS.t('cancel'), style: 'cancel' },
        { text: STARTUP_TEXTS.t('updateButton'), onPress: appUpdate },
      ],
      { cancelable: false },
    );
  };

  const tokensave = async (id: Id, token: string) => {
    setLoading(true);
    // Sent without a connectivity check; what the reply holds is not looked at.
    const outcome = await api.post('/Token', { id, token });
    hideOverlayLater(setLoading);
    if (outcome.kind === 'failure' && !isSessionEnded(outcome.failure)) {
      alert(STARTUP_TEXTS.t('tokenFailure'));
    }
  };

  // The patient registers as himself, the hospital as its hospital.
  const ownId = async (): Promise<Id> => {
    const record = await services.loginRecords.read();
    return (home === 'patient' ? record?.userid : record?.custid) ?? '';
  };

  const getFcmToken = async () => {
    const token = await device.push.token(api).catch(() => null);
    if (!token) {
      // A browser without a push service simply goes without pushes.
      if (!device.push.inBrowser)
        alert(STARTUP_TEXTS.t('noTokenTitle'), STARTUP_TEXTS.t('noTokenMessage'));
      return;
    }
    await tokensave(await ownId(), token);
  };

  const requestPermission = async () => {
    // The answer is not waited for: allowed now, the next opening of a home registers.
    await device.push.requestPermission().catch(() => undefined);
  };

  const checkPermission = async () => {
    if (!(await device.push.available().catch(() => false))) return;
    const allowed = await device.push.hasPermission().catch(() => false);
    if (allowed) await getFcmToken();
    else if (!device.push.inBrowser) await requestPermission();
    else if (!offerDeclined) setOffering(true);
  };

  // The press is what lets the browser ask; allowed, the device registers at once.
  const allowPushes = async () => {
    setOffering(false);
    await requestPermission();
    if (await device.push.hasPermission().catch(() => false)) await getFcmToken();
  };
  const declinePushes = () => {
    offerDeclined = true;
    setOffering(false);
  };
  const pushOffer = offering ? (
    <PushOffer onAllow={() => void allowPushes()} onLater={declinePushes} />
  ) : null;

  return {
    UpdateCheck,
    checkPermission,
    /** The browser's offer of notifications, for the home to show; null when there is none. */
    pushOffer,
    messageListener: () => startup.listenForPushes(home, services),
    installExitConfirmation: () => startup.installExitQuestion(home, services),
  };
}
