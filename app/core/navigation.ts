import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routeParams';

export type { RouteName };

type ParamsArgument<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

export interface AppNavigation {
  /** A route already in the stack is returned to (the routes above it close) with the new params. */
  open<R extends RouteName>(route: R, ...params: ParamsArgument<R>): void;
  goBack(): void;
  /** The stack holds only this route from now on (sign-in opens a home, sign-out `Login`). */
  restart<R extends RouteName>(route: R, ...params: ParamsArgument<R>): void;
  /** The stack route on screen (the tab bar's route while a tab shows). */
  current(): RouteName | undefined;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function containerNavigation(ref: typeof navigationRef = navigationRef): AppNavigation {
  return {
    open(route, ...[params]) {
      if (!ref.isReady()) return;
      // The sign-in is the stack's root: opening it closes every other screen, also when a
      // reload of a deeper screen's address left it out of the stack.
      if (route === 'Login') {
        ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
        return;
      }
      // v7's navigate pushes a second copy of a route unless told to pop back to it.
      ref.dispatch(CommonActions.navigate(route, params, { pop: true }));
    },
    goBack() {
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
    },
    restart(route, ...[params]) {
      if (!ref.isReady()) return;
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route, params }] }));
    },
    current() {
      if (!ref.isReady()) return undefined;
      const root = ref.getRootState();
      return root?.routes[root.index ?? root.routes.length - 1]?.name as RouteName | undefined;
    },
  };
}
