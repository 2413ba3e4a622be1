import * as Font from 'expo-font';

import { APP_FONTS } from './fontFaces';

// The browser downloads a face before it can draw with it. Waiting for them all would hold the
// first screen until well over a megabyte has arrived, so the first screen draws in the system
// face and each face swaps in as it lands.

/** Nothing to wait for: the faces come after the first screen. */
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}

let requested = false;

/** Asks for the faces once the first screen has been painted, so they never delay that paint. */
export function loadFontsAfterFirstScreen(): void {
  if (requested) return;
  requested = true;
  // The callback of the next frame runs before that frame paints; the one after it, after.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const faces = Object.fromEntries(
        Object.entries(APP_FONTS).map(([name, uri]) => [
          name,
          { uri, display: Font.FontDisplay.SWAP },
        ]),
      );
      Font.loadAsync(faces).catch((failure: unknown) => console.warn('Fonts failed:', failure));
    }),
  );
}
