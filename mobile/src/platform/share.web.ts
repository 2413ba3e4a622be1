import * as Clipboard from 'expo-clipboard';

export type ShareOutcome = 'shared' | 'copied' | 'failed';

type ShareCapableNavigator = Navigator & { share?: (data: { text: string }) => Promise<void> };

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/**
 * The browser's share sheet where it has one; otherwise the text goes to the clipboard,
 * so the parent can paste it wherever they like. Never throws.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  const nav: ShareCapableNavigator | undefined =
    typeof navigator === 'undefined' ? undefined : (navigator as ShareCapableNavigator);
  if (nav?.share) {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (error) {
      // The parent closed the sheet: that is an answer, not a reason to copy.
      if (isAbort(error)) return 'shared';
    }
  }
  try {
    if (nav?.clipboard?.writeText) {
      await nav.clipboard.writeText(message);
    } else {
      await Clipboard.setStringAsync(message);
    }
    return 'copied';
  } catch {
    return 'failed';
  }
}
