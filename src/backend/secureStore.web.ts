// Browser preview stand-in for the terminal's protected storage. NOT encrypted: the token
// sits in localStorage (or in memory when localStorage is unavailable). The preview only
// talks to the local sandbox, whose token guards nothing.
export interface CredentialStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
}

const PREFIX = 'cobrivo.secure.';
const memory = new Map<string, string>();

function localStore(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

export const credentialStore: CredentialStore = {
  async getItemAsync(key) {
    const storage = localStore();
    return storage ? storage.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  async setItemAsync(key, value) {
    const storage = localStore();
    if (storage) storage.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
};
