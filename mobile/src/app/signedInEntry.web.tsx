import { lazy } from 'react';

// The login screen is the first path of most visits to the web build: the navigators, the
// gesture system and the home tab load only once someone is signed in. The caller shows a
// Suspense fallback meanwhile.
export const SignedIn = lazy(() => import('./SignedIn').then((m) => ({ default: m.SignedIn })));

// Rarely shown: it travels in the same file, which the service worker keeps for offline starts.
export const OfflineScreen = lazy(() =>
  import('./SignedIn').then((m) => ({ default: m.OfflineScreen })),
);
