import type { PhotoStoreConfig } from '../config.js';
import { createS3PhotoStorage } from './s3Storage.js';
import { createPhotoStorage, type PhotoStorage } from './storage.js';

/** The storage the settings name: the local folder by default, or the object store. */
export function photoStorageFor(settings: PhotoStoreConfig): PhotoStorage {
  return settings.kind === 's3' ? createS3PhotoStorage(settings) : createPhotoStorage(settings.dir);
}
