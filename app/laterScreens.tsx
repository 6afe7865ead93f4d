import type { ComponentType } from 'react';
import * as screens from './screens';

/** A screen other than the sign-in; phones hold the whole app, so it is there at once. */
export type LaterScreen = keyof typeof screens;

export function laterScreen(name: LaterScreen): ComponentType {
  return screens[name] as ComponentType;
}

/** Nothing to fetch on a phone. */
export function preloadLaterScreens(): void {}

/** Nothing failed to fetch on a phone. */
export function retryLaterScreens(): void {}
