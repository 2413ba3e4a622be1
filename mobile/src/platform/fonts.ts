import * as Font from 'expo-font';

import { APP_FONTS } from './fontFaces';

/** Registers the typefaces under the names the type scale uses; start-up waits for them. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(APP_FONTS);
}

/** The phone has its faces before the first screen (see `loadAppFonts`). */
export function loadFontsAfterFirstScreen(): void {}
