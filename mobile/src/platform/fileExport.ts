import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { ZIP_FILE, type ExportFileKind } from './fileExportKind';

/** The HTTP status a refused download reports in its message ("… response code 401"). */
export function statusOfDownloadError(error: unknown): number {
  const text = error instanceof Error ? error.message : String(error);
  const match = /\b([1-5]\d{2})\b/.exec(text);
  return match ? Number(match[1]) : 0;
}

/**
 * The phone: the file streams into the app's cache and goes to the share sheet, where the
 * parent saves or sends it. Answers the download's HTTP status (0 when nothing came).
 */
export async function saveExportFile(
  url: string,
  headers: Record<string, string>,
  fileName: string,
  kind: ExportFileKind = ZIP_FILE,
): Promise<number> {
  let file: File;
  try {
    file = await File.downloadFileAsync(url, new File(Paths.cache, fileName), {
      headers,
      idempotent: true,
    });
  } catch (error) {
    return statusOfDownloadError(error);
  }
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(file.uri, kind);
  }
  return 200;
}
