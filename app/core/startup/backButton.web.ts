// The web: the browser's history belongs to the navigator, whose web addresses make Back and
// Forward move between the app's screens. Nothing more listens to Back here: a second
// listener would move the app twice for one press.
import type { BackButton } from './types';

export const backButton: BackButton = {
  listen: () => () => undefined,
  exit: () => undefined,
  asksToExit: false,
};
