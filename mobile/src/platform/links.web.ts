/**
 * Opens a web link in a new browser tab. "noopener" keeps the opened page from reaching back
 * into this one through window.opener. Never throws.
 */
export async function openExternalLink(url: string): Promise<void> {
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    // A blocked pop-up is the browser's answer; there is nothing to add.
  }
}
