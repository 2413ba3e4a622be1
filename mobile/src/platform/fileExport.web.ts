import type { ExportFileKind } from './fileExportKind';

/**
 * The browser: the answer becomes a download of the given name. Answers the HTTP status
 * (0 when nothing came).
 */
export async function saveExportFile(
  url: string,
  headers: Record<string, string>,
  fileName: string,
  // The browser takes the type from the answer; the phone's share sheet needs it told.
  _kind?: ExportFileKind,
): Promise<number> {
  const response = await fetch(url, { headers });
  if (!response.ok) return response.status;
  const blob = await response.blob();
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the file to the browser; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
  return response.status;
}
