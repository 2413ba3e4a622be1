// The native halves of the phone modules, for the tests that run as iOS and Android. The Expo
// modules' own JavaScript runs unchanged (key checks, option mapping, result shapes); only
// what would cross into Swift/Kotlin answers from here, like a phone with nothing stored and
// every permission granted. Tests script refusals through the same objects.
import { AccessibilityInfo, DeviceEventEmitter, NativeModules } from 'react-native';
import ExpoLocation from 'expo-location/build/ExpoLocation';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';

/** What the keychain (iOS) or keystore (Android) holds, by the key it was given. */
export const keychain = new Map<string, string>();

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };

export const nativeImagePicker = ExponentImagePicker as unknown as {
  launchImageLibraryAsync: jest.Mock;
};
export const nativeLocation = ExpoLocation as unknown as {
  requestForegroundPermissionsAsync: jest.Mock;
  getCurrentPositionAsync: jest.Mock;
};

type ShareModule = { share: jest.Mock };
type ActionSheetManager = { showShareActionSheetWithOptions: jest.Mock };
type DeviceEventManager = { invokeDefaultBackPressHandler: jest.Mock };
type DatePickerModule = { open: jest.Mock; dismiss: jest.Mock };
const modules = NativeModules as Record<string, unknown>;

// React Native looks these up once, when its modules load, so they exist from the start.
const shareModule: ShareModule = { share: jest.fn() };
const actionSheetManager: ActionSheetManager = { showShareActionSheetWithOptions: jest.fn() };
const deviceEventManager: DeviceEventManager = { invokeDefaultBackPressHandler: jest.fn() };
modules.ShareModule = shareModule;
modules.ActionSheetManager = actionSheetManager;
modules.DeviceEventManager = deviceEventManager;

// Android's date dialog is a native module; iOS draws a native view (found by its props).
const datePickerModule: DatePickerModule = { open: jest.fn(), dismiss: jest.fn() };
modules.RNCDatePicker = datePickerModule;
for (const name of ['RNCMaterialDatePicker', 'RNCTimePicker', 'RNCMaterialTimePicker']) {
  modules[name] = { open: jest.fn(), dismiss: jest.fn() };
}

// Android's passing messages.
export const nativeToast = {
  show: jest.fn(),
  showWithGravity: jest.fn(),
  showWithGravityAndOffset: jest.fn(),
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
};
modules.ToastAndroid = nativeToast;

/** Android's date dialog: what it answers when the parent picks a day or backs out. */
export const nativeAndroidDatePicker = {
  module: datePickerModule,
  answerWith(day: Date | 'dismissed'): void {
    datePickerModule.open.mockResolvedValue(
      day === 'dismissed'
        ? { action: 'dismissedAction' }
        : { action: 'dateSetAction', timestamp: day.getTime(), utcOffset: 0 },
    );
  },
};

/** The share sheet's native side: Android's share module, iOS's action sheet manager. */
export const nativeShare = { android: shareModule, ios: actionSheetManager };

/** Android's own back handling, which leaves the app when nothing in it took the press. */
export const leaveAppHandler = deviceEventManager.invokeDefaultBackPressHandler;

/** The hardware back button of an Android phone. */
export function pressAndroidBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}

// The phone's accessibility settings, as React Native's own mock of them reports.
let reduceMotion = false;
const reduceMotionListeners = new Set<(enabled: boolean) => void>();

/** The parent switches "reduce motion" on or off in the phone's settings. */
export function setReduceMotion(enabled: boolean): void {
  reduceMotion = enabled;
  for (const listener of reduceMotionListeners) listener(enabled);
}

export function resetNativeSides(): void {
  reduceMotion = false;
  reduceMotionListeners.clear();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockImplementation(async () => reduceMotion);
  (AccessibilityInfo.addEventListener as unknown as jest.Mock).mockImplementation(
    (event: string, listener: (enabled: boolean) => void) => {
      if (event === 'reduceMotionChanged') reduceMotionListeners.add(listener);
      return { remove: () => reduceMotionListeners.delete(listener) };
    },
  );

  keychain.clear();
  const store = ExpoSecureStore as unknown as Record<string, jest.Mock>;
  store.getValueWithKeyAsync!.mockImplementation(async (key: string) => keychain.get(key) ?? null);
  store.setValueWithKeyAsync!.mockImplementation(async (value: string, key: string) => {
    keychain.set(key, value);
  });
  store.deleteValueWithKeyAsync!.mockImplementation(async (key: string) => {
    keychain.delete(key);
  });

  nativeImagePicker.launchImageLibraryAsync.mockReset();
  nativeImagePicker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
  nativeLocation.requestForegroundPermissionsAsync.mockReset();
  nativeLocation.requestForegroundPermissionsAsync.mockResolvedValue(granted);
  nativeLocation.getCurrentPositionAsync.mockReset();
  nativeLocation.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 48.1486, longitude: 17.1077, accuracy: 20 },
    timestamp: 0,
  });

  shareModule.share.mockReset();
  shareModule.share.mockResolvedValue({ action: 'sharedAction' });
  actionSheetManager.showShareActionSheetWithOptions.mockReset();
  actionSheetManager.showShareActionSheetWithOptions.mockImplementation(
    (_options: unknown, _failure: unknown, success: (completed: boolean, via: string) => void) =>
      success(true, 'com.apple.UIKit.activity.Message'),
  );
  deviceEventManager.invokeDefaultBackPressHandler.mockReset();
  nativeToast.show.mockReset();
  datePickerModule.open.mockReset();
  datePickerModule.open.mockResolvedValue({ action: 'dismissedAction' });
}

export const permission = { granted, denied };
