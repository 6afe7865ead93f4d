import { Alert } from 'react-native';
import type { AlertFn } from './alertTypes';

export type { AlertButton, AlertFn, AlertOptions } from './alertTypes';

/** Phones show the platform's own dialog. */
export const alert: AlertFn = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? true });
};

/** The platform dialog needs no host; the web one does. */
export function AlertHost(): null {
  return null;
}
