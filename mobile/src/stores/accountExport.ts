import { api } from '../api';
import { saveExportFile } from '../platform/fileExport';
import { toSaveResult, type SaveResult } from './saveResult';

export const EXPORT_PATH = '/api/account/export';

/** The name the archive is saved or shared under. */
export function exportFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `pimbalo-udaje-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.zip`;
}

/** Everything the account owns as one zip: a download in the browser, the share sheet on a phone. */
export async function downloadAccountExport(now: Date = new Date()): Promise<SaveResult> {
  const name = exportFileName(now);
  return toSaveResult(
    await api.download(EXPORT_PATH, (url, headers) => saveExportFile(url, headers, name)),
  );
}
