import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from '@/services/storage/keyValueStore';

/** The platform's secure store (Android keystore-backed, Apple keychain), with its default protection. */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
