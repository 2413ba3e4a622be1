// Same extension as alert.web.tsx: the bundler picks a platform file only among files of one extension.
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton, AlertButtonStyle } from './alertTypes';

/** A modal alert with title, message and buttons: the platform's own dialog. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The phone draws its alerts itself; the host exists for the browser build. */
export function AlertHost() {
  return null;
}
