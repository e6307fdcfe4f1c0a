/*
 * Wraps a named AsyncStorage store as the app's key-value storage, passing each call straight
 * through so its results and errors reach the caller.
 */
import { createAsyncStorage } from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './index';

/** AsyncStorage on the phone; IndexedDB in the browser. */
export function createAsyncKeyValueStore(name = 'tavorine'): KeyValueStore {
  const store = createAsyncStorage(name);
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
  };
}
