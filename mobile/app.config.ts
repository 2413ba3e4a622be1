import type { ExpoConfig } from 'expo/config';

// Settings are read at build time from EXPO_PUBLIC_* variables (see README).
// An empty backend URL means "the origin that served the page" on the web build.
//
// Permissions: only what the app uses. Location while in use (the weather of the ideas) and
// reading the photo library (journal photos). Every plugin's other default permission is
// switched off here: the image picker would add the camera and microphone, the location
// plugin "always" location and motion, the secure store Face ID. The prebuild check in
// `npm test` holds the generated manifests to exactly this list.
// The config loader cannot import the app's TypeScript, so the two theme colours the native
// projects need are spelt here; the prebuild check compares them with Colors.
const THEME_BACKGROUND = '#FFF8F0'; // Colors.background
const THEME_PRIMARY = '#FF6B35'; // Colors.primary

const config: ExpoConfig = {
  name: 'Pimbalo?',
  slug: 'pimbalo',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'pimbalo',
  icon: './assets/icon.png',
  backgroundColor: THEME_BACKGROUND,
  primaryColor: THEME_PRIMARY,
  ios: {
    bundleIdentifier: 'app.pimbalo',
    supportsTablet: false,
    // Only the system's own HTTPS: the store's export questions are answered once, here.
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: 'app.pimbalo',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: THEME_PRIMARY,
    },
    // The overlay permission only serves the development menu; storage writes are never needed.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Pimbalo?',
    lang: 'sk',
    favicon: './assets/favicon.png',
  },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: THEME_BACKGROUND,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Poloha slúži na zistenie počasia pre návrhy aktivít.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Fotky si môžeš pridať k záznamom v denníku.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    '@react-native-community/datetimepicker',
  ],
  extra: {},
};

export default config;
