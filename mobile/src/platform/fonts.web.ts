import * as Font from 'expo-font';

import { APP_FONTS } from './fontFaces';

// The browser downloads a face before it can draw with it. Waiting for them all would hold the
// first screen until well over a megabyte has arrived, so the first screen draws in the system
// face and each face swaps in as it lands.

/** Nothing to wait for: the faces come after the first screen. */
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}

/** Without word of the first contentful paint (a page in the background gets none), this long. */
export const FONTS_FALLBACK_MS = 3000;

let requested = false;

/**
 * Asks for the faces once the first screen has shown content. Its views fade in, so that is a
 * few frames after the screen's first paint; asked earlier, the downloads would compete with it.
 */
export function loadFontsAfterFirstScreen(): void {
  if (requested) return;
  requested = true;
  afterFirstContentfulPaint(() => {
    const faces = Object.fromEntries(
      Object.entries(APP_FONTS).map(([name, uri]) => [
        name,
        { uri, display: Font.FontDisplay.SWAP },
      ]),
    );
    Font.loadAsync(faces).catch((failure: unknown) => console.warn('Fonts failed:', failure));
  });
}

function afterFirstContentfulPaint(run: () => void): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    run();
  };
  const timer = setTimeout(once, FONTS_FALLBACK_MS);
  const paintTiming =
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!paintTiming) return;
  observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) once();
  });
  observer.observe({ type: 'paint', buffered: true });
}
