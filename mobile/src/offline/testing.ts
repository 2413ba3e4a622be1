import { keyValueStorage } from '../platform/keyValueStorage';
import { stopRetrying, writeQueue } from './index';
import { WRITE_QUEUE_KEY } from './writeQueue';

/** Each test starts with no write waiting, in memory or in the device storage. */
export async function resetWriteQueue(): Promise<void> {
  stopRetrying();
  writeQueue.forget();
  await keyValueStorage.removeItem(WRITE_QUEUE_KEY);
}
