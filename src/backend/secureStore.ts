// Protected storage for credentials on the terminal (Android Keystore-backed).
import * as SecureStore from 'expo-secure-store';

export interface CredentialStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
}

export const credentialStore: CredentialStore = {
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
};
