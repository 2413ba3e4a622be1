import { Linking } from 'react-native';

/** Hands a web link to the system, which picks the app that shows it. Never throws. */
export async function openExternalLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing can show the link; the screen has nothing better to offer.
  }
}
