import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from '../platform/secureStore';

/** The texts the client keeps on the device. */
export type StoreKey =
  | 'idUser'
  | 'userName'
  | 'mobile'
  | 'downLink'
  | 'fontZoom'
  /** one user's exam sends not yet acknowledged, by a digest of the user id */
  | `outbox.${string}`;

const secret: ReadonlySet<StoreKey> = new Set(['idUser']);

export const store = {
  async get(key: StoreKey): Promise<string | null> {
    return secret.has(key) ? secureStore.get(key) : AsyncStorage.getItem(key);
  },
  async set(key: StoreKey, value: string | number): Promise<void> {
    const text = String(value);
    return secret.has(key) ? secureStore.set(key, text) : AsyncStorage.setItem(key, text);
  },
  async remove(key: StoreKey): Promise<void> {
    return secret.has(key) ? secureStore.remove(key) : AsyncStorage.removeItem(key);
  },
};
