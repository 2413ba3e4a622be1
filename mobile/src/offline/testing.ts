import AsyncStorage from '@react-native-async-storage/async-storage';
import { stopRetrying, writeQueue } from './index';

/** Each test starts with no write waiting, in memory or in the device storage. */
export async function resetWriteQueue(): Promise<void> {
  stopRetrying();
  writeQueue.forget();
  await AsyncStorage.clear();
}
