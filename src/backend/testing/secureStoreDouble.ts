// In-memory protected storage for Jest, standing in for expo-secure-store. Tests read, seed
// and clear it, and can make the next reads or writes fail.
const items = new Map<string, string>();
let failures: { read?: Error; write?: Error } = {};

export const secureStoreDouble = {
  read: (key: string): string | undefined => items.get(key),
  seed: (key: string, value: string) => void items.set(key, value),
  clear() {
    items.clear();
    failures = {};
    secureStoreDouble.writes.length = 0;
  },
  /** Makes every read and/or write fail with the given error until `clear()`. */
  fail(next: { read?: Error; write?: Error }) {
    failures = next;
  },
  /** Every write in order, for tests of write ordering. */
  writes: [] as { key: string; value: string }[],
};

export const secureStoreModule = {
  async getItemAsync(key: string): Promise<string | null> {
    if (failures.read) throw failures.read;
    return items.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    if (failures.write) throw failures.write;
    items.set(key, value);
    secureStoreDouble.writes.push({ key, value });
  },
  async deleteItemAsync(key: string): Promise<void> {
    items.delete(key);
  },
};
