import { createContext, useContext, type ReactNode } from 'react';
import { ApiClient } from './api/ApiClient';
import { sessionStore, type SessionStore } from './api/sessionStore';
import { loginRecordStore, type LoginRecordStore } from './loginRecord';
import { containerNavigation, type AppNavigation } from './navigation';
import { sessionEndedHandler } from './session';
import { alert, type AlertFn } from './ui/alert';
import { gate, type Gate } from './ui/ConnectivityGate';
import { showToast } from './ui/toast';
import { backButton } from './startup/backButton';
import { createStartupDuties, type StartupDuties } from './startup/duties';
import { pushDevice } from './startup/pushDevice';
import type { DeviceServices } from './startup/types';
import { updateLookup } from './startup/updateLookup';
import { listenLive } from './live/liveStream';
import type { LiveListen } from './live/types';

/** Everything a screen does outside itself; tests hand in their own. */
export interface Services {
  api: Pick<ApiClient, 'post' | 'get'>;
  loginRecords: LoginRecordStore;
  /** The session token phones keep; the web keeps none. */
  session: SessionStore;
  gate: Gate;
  alert: AlertFn;
  toast: (text: string) => void;
  navigation: AppNavigation;
  /** The device's push service, update lookup and back button. */
  device: DeviceServices;
  /** The homes' listeners and back handler, one set for the app's life. */
  startup: StartupDuties;
  /** Seat changes pushed by the server while a screen is in front. */
  live: LiveListen;
}

export const appServices: Services = {
  api: ApiClient.client,
  loginRecords: loginRecordStore,
  session: sessionStore,
  gate,
  alert,
  toast: showToast,
  navigation: containerNavigation(),
  device: { push: pushDevice, updates: updateLookup, backButton },
  startup: createStartupDuties(),
  live: listenLive,
};

ApiClient.client.whenUnauthorized(sessionEndedHandler(appServices));

const ServicesContext = createContext<Services>(appServices);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  return useContext(ServicesContext);
}
