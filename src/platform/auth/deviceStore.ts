/** The browser's local storage where there is one; a store in memory otherwise (Node tools and tests). */
export interface DeviceStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

const memory = new Map<string, string>();

const memoryStore: DeviceStore = {
  get: (key) => memory.get(key) ?? null,
  set: (key, value) => void memory.set(key, value),
  remove: (key) => void memory.delete(key),
};

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // Storage can be switched off for the page, in which case reading the property throws.
    return null;
  }
}

export function deviceStore(): DeviceStore {
  const storage = browserStorage();
  if (!storage) return memoryStore;
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}

/** Reads a JSON value kept under a key, or null when it is missing or unreadable. */
export function readJson<T>(key: string, isValid: (value: unknown) => value is T): T | null {
  const text = deviceStore().get(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isValid(value) ? value : null;
  } catch {
    return null;
  }
}
