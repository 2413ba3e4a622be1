import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  keychain,
  nativeAndroidDatePicker,
  nativeImagePicker,
  nativeLocation,
  nativeShare,
  permission,
} from '../testing/nativeSides';
import { DatePickerField } from './datePicker';
import { pickImages } from './imagePicker';
import { locate } from './location';
import { secureStorage } from './secureStorage';
import { shareText } from './share';

// The later branches treat whatever is not Android as iOS, so any other platform would make them
// check the wrong side.
test('runs as the phone it claims to be', () => {
  expect(['ios', 'android']).toContain(Platform.OS);
});

test("the app's credential names are stored in the keychain, read back and deleted", async () => {
  await secureStorage.setItem('@pimbalo_access_token', 'a.b.c');
  await secureStorage.setItem('@pimbalo_refresh_token', 'r');
  // The keychain entries lack the leading "@" of the app's names, while callers keep using the
  // full name to read and delete.
  expect([...keychain.keys()].sort()).toEqual(['pimbalo_access_token', 'pimbalo_refresh_token']);
  await expect(secureStorage.getItem('@pimbalo_access_token')).resolves.toBe('a.b.c');
  await secureStorage.deleteItem('@pimbalo_access_token');
  await expect(secureStorage.getItem('@pimbalo_access_token')).resolves.toBeNull();
});

test("a credential past the keychain's size limit is still kept, with a warning", async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // 2049 one-byte characters is the smallest size past the 2048 limit named in the warning.
  await secureStorage.setItem('@pimbalo_access_token', 'x'.repeat(2049));
  expect(keychain.get('pimbalo_access_token')).toHaveLength(2049);
  expect(warn).toHaveBeenCalledWith('Credential "@pimbalo_access_token" exceeds 2048 bytes');
  warn.mockRestore();
});

describe('date picker', () => {
  // Months count from zero, so this is 10 May 2020, the day given as display text below.
  const value = new Date(2020, 4, 10, 9, 30);
  const minimumDate = new Date(2008, 0, 1);
  const maximumDate = new Date(2024, 11, 31);
  // Has the same time of day as `value`, so the expected date holds whether the picker or the
  // earlier value supplies the time.
  const picked = new Date(2019, 2, 5, 9, 30);

  async function openPicker(onChange: jest.Mock) {
    render(
      <DatePickerField
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={onChange}
        displayText="10. 5. 2020"
        accessibilityLabel="Dátum narodenia"
      />,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Dátum narodenia' }));
  }

  // iOS shows its inline calendar as a native view; Android opens a dialog and awaits its answer.
  async function answer(day: Date | 'dismissed') {
    // Android's answer was set with `answerWith` before the dialog opened, so there is nothing
    // left to do here.
    if (Platform.OS === 'android') return;
    const calendar = screen.UNSAFE_getByProps({ displayIOS: 'inline' });
    // The native events can change component state, so `act` lets the updates finish before the
    // test looks at the screen.
    await act(async () => {
      if (day === 'dismissed') fireEvent(calendar, 'onPickerDismiss');
      else fireEvent(calendar, 'onChange', { nativeEvent: { timestamp: day.getTime() } });
    });
  }

  test('a picked day reaches the form, within the bounds handed to the phone', async () => {
    // Has to come before the press, since on Android opening the dialog already asks for the
    // answer. On iOS `answer` delivers the day instead.
    nativeAndroidDatePicker.answerWith(picked);
    const onChange = jest.fn();
    await openPicker(onChange);
    await answer(picked);
    expect(onChange).toHaveBeenCalledWith(picked);
    if (Platform.OS === 'android') {
      // The bounds reach the native Android module as milliseconds, not as Date objects.
      expect(nativeAndroidDatePicker.module.open).toHaveBeenCalledWith(
        expect.objectContaining({
          minimumDate: minimumDate.getTime(),
          maximumDate: maximumDate.getTime(),
        }),
      );
    } else {
      // On iOS a pick must also close the inline calendar.
      expect(screen.UNSAFE_queryAllByProps({ displayIOS: 'inline' })).toHaveLength(0);
    }
  });

  test('backing out of the picker changes nothing', async () => {
    nativeAndroidDatePicker.answerWith('dismissed');
    const onChange = jest.fn();
    await openPicker(onChange);
    await answer('dismissed');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('image picker', () => {
  test('picked photos come back with their addresses, cut to the limit', async () => {
    // The library returns three photos although the limit is two, so the adapter itself must cut
    // the list. The width and height must not appear in its result.
    nativeImagePicker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [1, 2, 3].map((n) => ({
        uri: `file:///photos/${n}.jpg`,
        mimeType: 'image/jpeg',
        fileName: `${n}.jpg`,
        width: 10,
        height: 10,
      })),
    });
    const images = await pickImages({ limit: 2, quality: 0.7 });
    expect(images).toEqual([
      { uri: 'file:///photos/1.jpg', mimeType: 'image/jpeg', fileName: '1.jpg' },
      { uri: 'file:///photos/2.jpg', mimeType: 'image/jpeg', fileName: '2.jpg' },
    ]);
    expect(nativeImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        selectionLimit: 2,
        quality: 0.7,
        allowsMultipleSelection: true,
        preferredAssetRepresentationMode: 'compatible',
      }),
    );
  });

  // Each row holds a function, so the refusal is thrown when the picker is called and not while
  // the table is built.
  test.each([
    ['cancelled', () => ({ canceled: true, assets: null })],
    [
      'refused',
      () => {
        throw new Error('Missing photo library permission');
      },
    ],
  ])('a %s pick gives no photos and no error', async (_name, answer) => {
    // The async wrapper turns a throw into a rejected promise, the way a native call fails.
    nativeImagePicker.launchImageLibraryAsync.mockImplementation(async () => answer());
    await expect(pickImages({ limit: 3, quality: 0.7 })).resolves.toEqual([]);
  });
});

describe('location', () => {
  test('with the permission granted: one fix', async () => {
    await expect(locate()).resolves.toEqual({
      status: 'granted',
      coords: { latitude: 48.1486, longitude: 17.1077 },
    });
  });

  test('with the permission refused: no fix is asked for', async () => {
    nativeLocation.requestForegroundPermissionsAsync.mockResolvedValue(permission.denied);
    await expect(locate()).resolves.toEqual({ status: 'denied' });
    // The status alone would not show this: a fix could have been requested and then thrown away.
    expect(nativeLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

describe('share sheet', () => {
  // Looks up the native function for the current platform, since each has its own sharing module
  // and method.
  const sheet = () =>
    Platform.OS === 'android'
      ? nativeShare.android.share
      : nativeShare.ios.showShareActionSheetWithOptions;

  test('opens the system sheet with the message', async () => {
    await expect(shareText('Skúsme dnes: Pexeso')).resolves.toBe('shared');
    // The argument lists differ: Android gets the content and an undefined second argument, iOS
    // the options followed by two callbacks.
    expect(sheet()).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Skúsme dnes: Pexeso' }),
      ...(Platform.OS === 'android' ? [undefined] : [expect.any(Function), expect.any(Function)]),
    );
  });

  test('a sheet that fails to open is reported, not thrown', async () => {
    // Failure arrives by different routes, a rejected promise on Android and a call to the failure
    // callback on iOS, yet both must end as 'failed'.
    if (Platform.OS === 'android') {
      nativeShare.android.share.mockRejectedValue(new Error('No activity'));
    } else {
      nativeShare.ios.showShareActionSheetWithOptions.mockImplementation(
        (_options: unknown, failure: (error: Error) => void) => failure(new Error('denied')),
      );
    }
    await expect(shareText('x')).resolves.toBe('failed');
  });
});
