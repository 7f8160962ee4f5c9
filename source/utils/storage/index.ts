import {createAsyncStorage} from '@react-native-async-storage/async-storage';

/** An entry expires 30 days after it was saved. */
export const DEFAULT_EXPIRES_MS = 2_592_000_000;
/** Entries addressed by key and id, per key; the oldest gives way. */
const ENTRIES_PER_KEY = 1000;

const FORMAT = 1;
// Keys never contain "_", so these names cannot meet an entry name ("key" or "key_id").
const INDEX_PREFIX = '__ids__';

interface StoredEntry {
  format: number;
  expiresAt: number;
  value: unknown;
}

type Backend = ReturnType<typeof createAsyncStorage>;

function entryName(key: string, id?: string | null): string {
  return id ? `${key}_${id}` : key;
}

function readEntry(text: string | null): unknown {
  if (!text) {
    return undefined;
  }
  try {
    const entry = JSON.parse(text) as StoredEntry;
    // An entry from another format, a corrupt one or an expired one reads as none.
    if (!entry || entry.format !== FORMAT || typeof entry.expiresAt !== 'number') {
      return undefined;
    }
    return entry.expiresAt > Date.now() ? entry.value : undefined;
  } catch {
    return undefined;
  }
}

function readIds(text: string | null): string[] {
  try {
    const ids: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The module's expiring key-value cache on the device's persistent storage. Nothing is kept in
 * memory; writes are queued so that the per-key id lists stay consistent.
 */
export class ExpiringCache {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: Backend,
    private readonly capacity = ENTRIES_PER_KEY,
    private readonly expiresMs = DEFAULT_EXPIRES_MS,
  ) {}

  /** `expiresMs` shortens (or lengthens) the life of this one entry. */
  save(
    key: string,
    id: string | null | undefined,
    value: unknown,
    expiresMs = this.expiresMs,
  ): Promise<void> {
    return this.serial(async () => {
      const entry: StoredEntry = {format: FORMAT, expiresAt: Date.now() + expiresMs, value};
      await this.backend.setItem(entryName(key, id), JSON.stringify(entry));
      if (id) {
        await this.remember(key, id);
      }
    });
  }

  async load(key: string, id?: string | null): Promise<unknown> {
    try {
      return readEntry(await this.backend.getItem(entryName(key, id)));
    } catch {
      return undefined;
    }
  }

  remove(key: string, id?: string | null): Promise<void> {
    return this.serial(async () => {
      await this.backend.removeItem(entryName(key, id));
      if (id) {
        const indexName = INDEX_PREFIX + key;
        const ids = readIds(await this.backend.getItem(indexName));
        if (ids.includes(id)) {
          await this.backend.setItem(indexName, JSON.stringify(ids.filter(known => known !== id)));
        }
      }
    });
  }

  /** Removes every entry saved under the key with an id, and the key's own entry. */
  removeAll(key: string): Promise<void> {
    return this.serial(async () => {
      const indexName = INDEX_PREFIX + key;
      const ids = readIds(await this.backend.getItem(indexName));
      await this.backend.removeMany([key, indexName, ...ids.map(id => entryName(key, id))]);
    });
  }

  /**
   * Removes the expired entries of keys starting with `prefix` from the device (a read only
   * ignores them), and their ids from their keys' lists.
   */
  removeExpired(prefix: string): Promise<void> {
    return this.serial(async () => {
      const names = (await this.backend.getAllKeys()).filter(name => name.startsWith(prefix));
      if (names.length === 0) {
        return;
      }
      const stored = await this.backend.getMany(names);
      const expired = names.filter(name => readEntry(stored[name] ?? null) === undefined);
      if (expired.length === 0) {
        return;
      }
      await this.backend.removeMany(expired);
      const gone = new Set(expired);
      const keys = new Set(expired.map(name => name.split('_')[0]));
      for (const key of keys) {
        const indexName = INDEX_PREFIX + key;
        const ids = readIds(await this.backend.getItem(indexName));
        const left = ids.filter(id => !gone.has(entryName(key, id)));
        if (left.length !== ids.length) {
          await this.backend.setItem(indexName, JSON.stringify(left));
        }
      }
    });
  }

  /** The ids saved under the key (expired ones included until they are removed). */
  async ids(key: string): Promise<string[]> {
    try {
      return readIds(await this.backend.getItem(INDEX_PREFIX + key));
    } catch {
      return [];
    }
  }

  clear(): Promise<void> {
    return this.serial(() => this.backend.clear());
  }

  private async remember(key: string, id: string): Promise<void> {
    const indexName = INDEX_PREFIX + key;
    const ids = readIds(await this.backend.getItem(indexName)).filter(known => known !== id);
    ids.push(id);
    const evicted = ids.splice(0, Math.max(0, ids.length - this.capacity));
    if (evicted.length) {
      await this.backend.removeMany(evicted.map(old => entryName(key, old)));
    }
    await this.backend.setItem(indexName, JSON.stringify(ids));
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

/** The module-wide cache. */
export const storage = new ExpiringCache(createAsyncStorage('corvalaRN'));

export const StorageUtil = {
  /** Saves under key and id, or under the key alone when id is empty. */
  saveStorage(key: string, id: string | null | undefined, value: unknown): Promise<void> {
    return storage.save(key, id, value).catch(error => {
      console.warn('[storage] save failed', error instanceof Error ? error.message : error);
    });
  },
  /** Resolves with the value, or undefined when there is none; never rejects. */
  getStorageValue(key: string, id: string = ''): Promise<unknown> {
    return storage.load(key, id);
  },
  removeStorageByKey(key: string): Promise<void> {
    return storage.remove(key).catch(() => undefined);
  },
  removeStorageAll(): Promise<void> {
    return storage.clear().catch(() => undefined);
  },
};
