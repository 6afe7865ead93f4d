import { HEALTH_PATH } from '@clinora/contract';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { settings } from '../settings';

/** full: a link and the server reachable over it; linkOnly: a link is up. */
export type GateTest = 'full' | 'linkOnly';

export type Gate = (test: GateTest) => Promise<boolean>;

type Connectivity = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/** Reachability not yet known (null) fails the full test. */
export function passesGate(state: Connectivity, test: GateTest): boolean {
  if (state.isConnected !== true) return false;
  return test === 'linkOnly' || state.isInternetReachable === true;
}

/** Reads the connectivity once; a later change never repeats an earlier request. */
export const gate: Gate = async (test) => {
  try {
    return passesGate(await NetInfo.fetch(), test);
  } catch {
    return false;
  }
};

/** Reachability is tested against the Clinora server itself, never an outside address. */
export function configureConnectivity(serverBaseUrl: string = settings.serverBaseUrl): void {
  NetInfo.configure({
    reachabilityUrl: `${serverBaseUrl}${HEALTH_PATH}`,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response) => response.status === 200,
    reachabilityShortTimeout: 5 * 1000,
    reachabilityLongTimeout: 30 * 1000,
    reachabilityRequestTimeout: 10 * 1000,
    useNativeReachability: false,
  });
  // Starts the monitor now: otherwise reachability is still unknown at the first gated action.
  NetInfo.fetch().catch(() => undefined);
}
