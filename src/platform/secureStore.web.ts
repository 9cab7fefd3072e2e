import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no keychain; the page's storage is the best place there is.
export const secureStore = {
  get: (key: string) => AsyncStorage.getItem(key),
  set: (key: string, value: string) => AsyncStorage.setItem(key, value),
  remove: (key: string) => AsyncStorage.removeItem(key),
};
