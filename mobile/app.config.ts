import type { ExpoConfig } from 'expo/config';

// Settings are read at build time from EXPO_PUBLIC_* variables (see README).
// An empty backend URL means "the origin that served the page" on the web build.
const config: ExpoConfig = {
  name: 'Pimbalo?',
  slug: 'pimbalo',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'pimbalo',
  ios: { bundleIdentifier: 'app.pimbalo', supportsTablet: false },
  android: { package: 'app.pimbalo' },
  web: { bundler: 'metro', output: 'single', name: 'Pimbalo?', lang: 'sk' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#FFF8F0' }],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Poloha slúži na zistenie počasia pre návrhy aktivít.' },
    ],
    ['expo-image-picker', { photosPermission: 'Fotky si môžeš pridať k záznamom v denníku.' }],
    '@react-native-community/datetimepicker',
  ],
  extra: {},
};

export default config;
