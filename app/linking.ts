import {
  getPathFromState as addressOfState,
  getStateFromPath as stateOfAddress,
  type LinkingOptions,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './core/routeParams';
import type { Services } from './core/services';
import { CORE_TEXTS } from './core/texts';
import { routeTable } from './routes';
import { NAVIGATION_TEXTS } from './texts';

// On the web each screen has its own address, its route name, with its parameters in the
// query; the browser's Back and Forward move between the app's screens.

/**
 * Routes opened with what must never stand in an address or the browser's history (a login
 * record, a code's ids, a sign-up with its password), and the sign-out that runs as it opens.
 * Their address carries no parameters; reloading one starts again from the sign-in, which
 * opens the signed-in user's home by itself.
 */
export const UNRESTORABLE: ReadonlySet<RouteName> = new Set<RouteName>([
  'VerifyMobileNumber',
  'verifyforgototp',
  'password',
  'patientverify',
  'hospitalverify',
  'logout',
]);

/**
 * The screens a person who is not signed in may be on: the sign-in, sign-up and recovery, and
 * the waiting room's board, which its address alone opens.
 */
export const OPEN_SIGNED_OUT: ReadonlySet<RouteName> = new Set<RouteName>([
  'Login',
  'guestlogin',
  'JoinNow',
  'UserRegistration',
  'patientverify',
  'hospitalverify',
  'VerifyMobileNumber',
  'forgotpassword',
  'verifyforgototp',
  'password',
  'logout',
  'board',
]);

/**
 * The first screen, read from the address, needs a signed-in user whom this device does not
 * know: the sign-in opens instead of a screen that could only fail.
 */
export async function signInFirstWhenSignedOut({
  loginRecords,
  navigation,
}: Pick<Services, 'loginRecords' | 'navigation'>): Promise<void> {
  const route = navigation.current();
  if (route === undefined || OPEN_SIGNED_OUT.has(route)) return;
  if (!(await loginRecords.read())) navigation.restart('Login');
}

/** The parameters without which a screen cannot be drawn again from its address. */
const NEEDED: Partial<Record<RouteName, readonly string[]>> = {
  Doctorlist: ['id'],
  SpecialistDoctor: ['sp_id', 'newcustid'],
  WaitingDoctor: ['sp_id', 'newcustid', 'formatedDate'],
  HospitalSingleDoctor: ['sp_id'],
  Shiftbooking: ['custid', 'id'],
  yoursearch: ['hospital_id'],
  board: ['code'],
};

/** Routes whose parameter stands in the address's path: a board's address is a bookmark. */
const PATHS: Partial<Record<RouteName, string>> = { board: 'board/:code' };

/** The patient home's tab, the one tab a patient ever sees. */
export const PATIENT_HOME_TAB = 'PatientHome';

const START = { routes: [{ name: 'Login' as const }] };

type State = Parameters<typeof addressOfState>[0];
type Options = Parameters<typeof addressOfState>[1];

const screens = Object.fromEntries(
  routeTable.map(({ name }) =>
    name === 'HospitalSearch'
      ? [name, { path: name, screens: { [PATIENT_HOME_TAB]: '' } }]
      : [name, PATHS[name] ?? name],
  ),
);

function restorable(route: { name: string; params?: object }): boolean {
  const name = route.name as RouteName;
  if (UNRESTORABLE.has(name)) return false;
  const params = (route.params ?? {}) as Record<string, unknown>;
  return (NEEDED[name] ?? []).every((key) => typeof params[key] === 'string' && params[key] !== '');
}

/** The address of a state: private routes lose their parameters. */
export function addressOf(state: State, options?: Options): string {
  const routes = state.routes.map((route) =>
    UNRESTORABLE.has(route.name as RouteName) ? { ...route, params: undefined } : route,
  );
  return addressOfState({ ...state, routes } as State, options);
}

/** The screen an address opens; one that cannot be drawn again from it opens the sign-in. */
export function stateOf(path: string, options?: Parameters<typeof stateOfAddress>[1]) {
  const state = stateOfAddress(path, options);
  const top = state?.routes.at(-1);
  if (!state || !top) return state;
  return restorable(top) ? state : START;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // No route is put below a reloaded screen: the sign-in there would open the home at once.
  config: { screens } as LinkingOptions<RootStackParamList>['config'],
  getPathFromState: addressOf,
  getStateFromPath: stateOf,
};

/** The browser tab names the screen shown, "<screen> - Clinora", in the language chosen now. */
export function pageTitle(routeName: string | undefined): string {
  const entry = routeTable.find((candidate) => candidate.name === routeName);
  const title = routeName === PATIENT_HOME_TAB ? 'home' : entry?.title;
  const app = CORE_TEXTS.t('appName');
  return title ? NAVIGATION_TEXTS.t('pageTitle', { screen: NAVIGATION_TEXTS.t(title), app }) : app;
}
