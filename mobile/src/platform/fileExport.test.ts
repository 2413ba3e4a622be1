/*
 * Exercises the phone's export path with the file system and the share sheet mocked, so no network
 * or device is needed. Each test decides how the download ends, then checks the status answered
 * and what reached the share sheet. The mocks are shared by all tests, so their recorded calls are
 * cleared before each one.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { saveExportFile, statusOfDownloadError } from './fileExport';

// Jest hoists this factory above the imports, so the class is declared inside it rather than in
// the file's scope.
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(...parts: string[]) {
      this.uri = `file:///cache/${parts.slice(1).join('/')}`;
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { cache: 'cache' } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

const download = File.downloadFileAsync as unknown as jest.Mock;

// Clearing forgets calls but keeps implementations, so sharing still reports itself available.
beforeEach(() => jest.clearAllMocks());

test('a downloaded archive goes to the share sheet as a zip, with the sign-in header sent', async () => {
  // Answering the target itself lets the shared address be traced back to the requested file name.
  download.mockImplementation(async (_url: string, target: { uri: string }) => target);
  const status = await saveExportFile(
    'https://backend.test/api/account/export',
    { Authorization: 'Bearer t' },
    'pimbalo-udaje-2026-05-01.zip',
  );
  expect(status).toBe(200);
  expect(download).toHaveBeenCalledWith(
    'https://backend.test/api/account/export',
    expect.objectContaining({ uri: 'file:///cache/pimbalo-udaje-2026-05-01.zip' }),
    { headers: { Authorization: 'Bearer t' }, idempotent: true },
  );
  expect(Sharing.shareAsync).toHaveBeenCalledWith(
    'file:///cache/pimbalo-udaje-2026-05-01.zip',
    expect.objectContaining({ mimeType: 'application/zip' }),
  );
});

test('a recap goes to the share sheet as a PDF', async () => {
  download.mockImplementation(async (_url: string, target: { uri: string }) => target);
  await saveExportFile('u', {}, 'pimbalo-prehlad-2026-12.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Mesačný prehľad',
  });
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/pimbalo-prehlad-2026-12.pdf', {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Mesačný prehľad',
  });
});

// The first standalone number from 100 to 599 in the message is taken as the status; a message
// without one gives 0.
test.each([
  ['UnableToDownload: unable to download file: response code 401', 401],
  ['Failed with response code 500', 500],
  ['The Internet connection appears to be offline.', 0],
])('a refused download "%s" answers %i and shares nothing', async (message, status) => {
  download.mockRejectedValue(new Error(message));
  await expect(saveExportFile('u', {}, 'f.zip')).resolves.toBe(status);
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
  expect(statusOfDownloadError(new Error(message))).toBe(status);
});
