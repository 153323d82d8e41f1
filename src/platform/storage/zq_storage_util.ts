/*
 * Keeps the app's key-value entries in memory and mirrors each change to a storage backend as JSON
 * text. initDefaultStorage has to finish first: it loads and decodes the whole box into openBox,
 * which the singleton picks up whenever it is fetched. Until then reads give null and writes give
 * false. Values are held in the type they came in and converted only on reading, to the kind the
 * caller names.
 */
import { defaultStorageBackend, type StorageBackend } from '@/platform/storage/storage_backend';

/** What a box entry can hold, as the store keeps it natively. */
export type StoredValue = string | number | boolean | StoredValue[] | { [key: string]: StoredValue } | null;

/** The kind a caller asks `get` for; the stored value is converted to it. */
export type ValueKind = 'any' | 'text' | 'real' | 'int' | 'number' | 'bool' | 'list' | 'map';

/**
 * Ties each kind to the type its caller gets back. real and number are converted alike; int
 * accepts whole numbers only.
 */
export interface KindOf {
  any: StoredValue;
  text: string;
  real: number;
  int: number;
  number: number;
  bool: boolean;
  list: StoredValue[];
  map: { [key: string]: StoredValue };
}

const BOX_NAME = 'ZQStorageUtil';

let openBox: Box | null = null;

/** One open box: entries held in memory, every write persisted before it completes. */
class Box {
  constructor(
    private readonly _backend: StorageBackend,
    readonly entries: Map<string, StoredValue>,
  ) {}

  async put(key: string, value: StoredValue): Promise<void> {
    // Memory changes before the wait, so a read straight after the call already sees the new
    // value.
    this.entries.set(key, value);
    await this._backend.set(BOX_NAME, key, JSON.stringify(value));
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
    await this._backend.remove(BOX_NAME, key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
    await this._backend.clear(BOX_NAME);
  }
}

/**
 * Reverses the JSON that put writes, so the text "12", stored with its quotes, stays a text, and a
 * bare 12 becomes a number.
 */
function decodeEntry(text: string): StoredValue {
  try {
    return JSON.parse(text) as StoredValue;
  } catch {
    // Entries written by something else than this box: keep them as text.
    return text;
  }
}

function textOf(value: StoredValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Unreadable numbers give null, while bool, list and map throw on a value of the wrong shape. The
 * casts are there because checking kind does not narrow K for the compiler.
 */
function convert<K extends ValueKind>(kind: K, value: StoredValue): KindOf[K] | null {
  switch (kind) {
    case 'any':
      return value as KindOf[K];
    case 'text':
      return textOf(value) as KindOf[K];
    case 'real':
    case 'number': {
      const text = textOf(value).trim();
      // Number('') is 0, so blank text is turned into NaN by hand and ends as null.
      const n = text === '' ? NaN : Number(text);
      return (Number.isFinite(n) ? n : null) as KindOf[K] | null;
    }
    case 'int': {
      const text = textOf(value).trim();
      // The whole text must match, since parseInt alone would read "1.5" as 1.
      return (/^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null) as KindOf[K] | null;
    }
    case 'bool':
      if (typeof value === 'boolean') return value as KindOf[K];
      if (typeof value === 'string') {
        // Text does not throw here: "TRUE", "1" and "+01" give true, while "0" and "yes" give
        // false.
        return (value.toLowerCase() === 'true' ||
          (/^[-+]?\d+$/.test(value.trim()) && Number(value) === 1)) as KindOf[K];
      }
      // 2 gives false, but 1.5 goes on to the throw.
      if (typeof value === 'number' && Number.isInteger(value)) return (value === 1) as KindOf[K];
      throw new TypeError(`stored value is not a yes/no: ${textOf(value)}`);
    case 'list':
    case 'map': {
      // A text is read as the JSON of a list or map; JSON.parse throws when it is not JSON.
      const decoded = typeof value === 'string' ? (JSON.parse(value) as StoredValue) : value;
      const isList = Array.isArray(decoded);
      const isMap = decoded !== null && typeof decoded === 'object' && !isList;
      if ((kind === 'list' && isList) || (kind === 'map' && isMap)) return decoded as KindOf[K];
      throw new TypeError(`stored value is not a ${kind}`);
    }
  }
  throw new TypeError(`unknown kind ${String(kind)}`);
}

/** The app's one key-value box, "ZQStorageUtil". Reads are answered from memory once the box is open. */
export class ZQStorageUtil {
  private static _instance: ZQStorageUtil | null = null;
  private _box: Box | null = null;

  static get instance(): ZQStorageUtil {
    const instance = (ZQStorageUtil._instance ??= new ZQStorageUtil());
    // Refreshed on each access, because a box may have been opened, replaced or closed since;
    // fetch the instance anew rather than holding on to it.
    instance._box = openBox;
    return instance;
  }

  static async initDefaultStorage(backend: StorageBackend = defaultStorageBackend()): Promise<ZQStorageUtil> {
    const entries = new Map<string, StoredValue>();
    for (const [key, text] of await backend.load(BOX_NAME)) entries.set(key, decodeEntry(text));
    // Reached only once loading has succeeded; if the backend fails, openBox stays as it was.
    openBox = new Box(backend, entries);
    return ZQStorageUtil.instance;
  }

  /** Closes the box without touching what it stored; for tests. */
  static closeForTests(): void {
    openBox = null;
  }

  private _checkBoxIsReady(): Box | null {
    return this._box;
  }

  /** Synchronous read of an open box; what `get` answers. */
  read<K extends ValueKind>(kind: K, key: string): KindOf[K] | null {
    const box = this._checkBoxIsReady();
    const value = box?.entries.get(key);
    // A stored JSON null reads the same as a missing key.
    if (value === undefined || value === null) return null;
    return convert(kind, value);
  }

  async get<K extends ValueKind>(kind: K, key: string): Promise<KindOf[K] | null> {
    return this.read(kind, key);
  }

  async save(key: string, value: StoredValue | undefined): Promise<boolean> {
    const box = this._checkBoxIsReady();
    // null is refused and the old value stays; JxCache.removeAll relies on this for settings that
    // had no value.
    if (!box || value === null || value === undefined) return false;
    await box.put(key, value);
    return true;
  }

  async delete(key: string): Promise<boolean> {
    const box = this._checkBoxIsReady();
    if (!box) return false;
    if (!box.entries.has(key)) {
      console.log(`Delete value failed! Does not contain this key: ${key}`);
      return false;
    }
    await box.delete(key);
    return true;
  }

  async clearAll(): Promise<void> {
    await this._checkBoxIsReady()?.clear();
  }
}
