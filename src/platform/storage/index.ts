import { slot } from '../holder';

/** The app's private key-value storage on the device. Keys and values are text. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const keyValueStore = slot<KeyValueStore>('key-value storage');
export const kv = (): KeyValueStore => keyValueStore.get();
