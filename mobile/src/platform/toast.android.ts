import { ToastAndroid } from 'react-native';

/** A short passing message at the bottom of the screen. Only Android draws one. */
export function showToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.SHORT);
}
