/*
 * Stores text entries under a box name and key, over Web Storage in a browser and over Capacitor
 * Preferences in a native shell. Web Storage keeps boxes apart by a prefix on each name.
 * Preferences keeps them apart by a group that load selects, so there load has to come before the
 * other calls.
 */
import { Platform } from '../platform';

/** Persistent text entries of one named box; the native shells keep them in Preferences, a browser in localStorage. */
export interface StorageBackend {
  load(box: string): Promise<Map<string, string>>;
  set(box: string, key: string, value: string): Promise<void>;
  remove(box: string, key: string): Promise<void>;
  clear(box: string): Promise<void>;
}

/**
 * Key "k" of box "a" is stored as "a/k". The slash ends the box name, so box "a" does not pick up
 * the entries of box "ab".
 */
const prefix = (box: string) => `${box}/`;

export class LocalStorageBackend implements StorageBackend {
  constructor(private readonly _storage: Storage = localStorage) {}

  async load(box: string): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this._storage.length; i++) {
      const name = this._storage.key(i);
      // Web Storage is shared by the whole origin, so names outside this box are skipped.
      if (name?.startsWith(prefix(box)))
        entries.set(name.slice(prefix(box).length), this._storage.getItem(name) ?? '');
    }
    return entries;
  }

  async set(box: string, key: string, value: string): Promise<void> {
    this._storage.setItem(prefix(box) + key, value);
  }

  async remove(box: string, key: string): Promise<void> {
    this._storage.removeItem(prefix(box) + key);
  }

  async clear(box: string): Promise<void> {
    // load has collected the keys before the first removal; removing while walking by index would
    // shift the rest and skip some.
    for (const key of (await this.load(box)).keys()) this._storage.removeItem(prefix(box) + key);
  }
}

/** Capacitor is loaded only in the shells, so a browser start never carries it. */
const preferences = async () => (await import('@capacitor/preferences')).Preferences;

class PreferencesBackend implements StorageBackend {
  async load(box: string): Promise<Map<string, string>> {
    const Preferences = await preferences();
    // Selects the group that later get, set, remove and clear calls work on, which is why those
    // methods do not use the box name.
    await Preferences.configure({ group: box });
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async set(_box: string, key: string, value: string): Promise<void> {
    await (await preferences()).set({ key, value });
  }

  async remove(_box: string, key: string): Promise<void> {
    await (await preferences()).remove({ key });
  }

  async clear(): Promise<void> {
    await (await preferences()).clear();
  }
}

export function defaultStorageBackend(): StorageBackend {
  return Platform.isNative ? new PreferencesBackend() : new LocalStorageBackend();
}
