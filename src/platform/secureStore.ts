import * as SecureStore from 'expo-secure-store';

// The user id is this protocol's only proof of identity: the device keychain keeps it.
export const secureStore = {
  get: (key: string) => SecureStore.getItemAsync(key),
  set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  remove: (key: string) => SecureStore.deleteItemAsync(key),
};
