// RNAsyncStorage (async-storage v3's TurboModule) as an empty device database kept in memory.
export function createAsyncStorage() {
  const databases = new Map<string, Map<string, string>>();
  const legacy = new Map<string, string>();
  const db = (name: string): Map<string, string> => {
    let found = databases.get(name);
    if (!found) {
      found = new Map();
      databases.set(name, found);
    }
    return found;
  };
  const entries = (name: string, keys: string[]) =>
    keys.map(key => ({key, value: db(name).get(key) ?? null}));
  return {
    getValues: async (name: string, keys: string[]) => entries(name, keys),
    setValues: async (name: string, values: Array<{key: string; value: string | null}>) => {
      for (const {key, value} of values) {
        if (value === null) db(name).delete(key);
        else db(name).set(key, value);
      }
      return entries(
        name,
        values.map(v => v.key),
      );
    },
    removeValues: async (name: string, keys: string[]) => keys.forEach(key => db(name).delete(key)),
    getKeys: async (name: string) => [...db(name).keys()],
    clearStorage: async (name: string) => db(name).clear(),
    legacy_multiGet: async (keys: string[]) => keys.map(key => [key, legacy.get(key) ?? null]),
    legacy_multiSet: async (pairs: Array<[string, string]>) =>
      pairs.forEach(([key, value]) => legacy.set(key, value)),
    legacy_multiRemove: async (keys: string[]) => keys.forEach(key => legacy.delete(key)),
    legacy_multiMerge: async (pairs: Array<[string, string]>) =>
      pairs.forEach(([key, value]) => legacy.set(key, value)),
    legacy_getAllKeys: async () => [...legacy.keys()],
    legacy_clear: async () => legacy.clear(),
  };
}
