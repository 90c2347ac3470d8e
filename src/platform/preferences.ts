/**
 * The device's typed key-value preferences. Every value keeps the type it was written with, so a flag reads back
 * as a flag after a reload, and reading it as another type throws a `TypeError`.
 *
 * @example
 * const prefs = await getPreferences();
 * await prefs.setString('language', 'fr');
 * prefs.getString('language'); // "fr"
 */
export type PrefValue = string | boolean | number | string[];

export interface Preferences {
  /** null when missing; throws TypeError when the value was stored with another type. */
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  get(key: string): PrefValue | null;
  /** The type the value was written with; null when missing. */
  getType(key: string): PrefType | null;
  containsKey(key: string): boolean;
  getKeys(): Set<string>;
  /** Each set* rejects with a TypeError when the value's runtime type is not the one named. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

export type PrefType = 'string' | 'bool' | 'int' | 'double' | 'list';
export interface StoredPref {
  t: PrefType;
  v: PrefValue;
}

/** Where typed values live: a Map in tests, localStorage in the browser. */
export interface PrefBacking {
  read(key: string): StoredPref | undefined;
  write(key: string, value: StoredPref): void;
  remove(key: string): void;
  keys(): string[];
}

const TYPE_NAMES: Record<PrefType, string> = {
  string: 'String',
  bool: 'bool',
  int: 'int',
  double: 'double',
  list: 'List<String>',
};

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') throw new TypeError(`Preference key must be a string, got ${typeof key}`);
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The runtime check behind each set*; returns the value as it is kept. */
function checkValue(type: PrefType, value: unknown): PrefValue {
  switch (type) {
    case 'string':
      if (typeof value === 'string') return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
    case 'double':
      if (typeof value === 'number') return value;
      break;
    case 'list':
      if (isStringList(value)) return [...value];
      break;
  }
  throw new TypeError(`A value of type ${describe(value)} is not a ${TYPE_NAMES[type]}`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return typeof value;
}

function copy(value: PrefValue): PrefValue {
  return Array.isArray(value) ? [...value] : value;
}

function typeOfValue(value: PrefValue): PrefType {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (isStringList(value)) return 'list';
  throw new TypeError(`Unsupported preference value: ${describe(value)}`);
}

/** The typed operations over any backing; both the browser store and the double are this class. */
class TypedPreferences implements Preferences {
  constructor(private readonly backing: PrefBacking) {}

  private read<T extends PrefValue>(key: string, type: PrefType): T | null {
    checkKey(key);
    const stored = this.backing.read(key);
    if (stored === undefined) return null;
    if (stored.t !== type) {
      throw new TypeError(`Preference "${key}" holds a ${TYPE_NAMES[stored.t]}, not a ${TYPE_NAMES[type]}`);
    }
    return copy(stored.v) as T;
  }

  private async write(key: string, type: PrefType, value: unknown): Promise<boolean> {
    checkKey(key);
    this.backing.write(key, { t: type, v: checkValue(type, value) });
    return true;
  }

  getString(key: string) {
    return this.read<string>(key, 'string');
  }
  getBool(key: string) {
    return this.read<boolean>(key, 'bool');
  }
  getInt(key: string) {
    return this.read<number>(key, 'int');
  }
  getDouble(key: string) {
    return this.read<number>(key, 'double');
  }
  getStringList(key: string) {
    return this.read<string[]>(key, 'list');
  }
  get(key: string): PrefValue | null {
    checkKey(key);
    const stored = this.backing.read(key);
    return stored === undefined ? null : copy(stored.v);
  }
  getType(key: string): PrefType | null {
    checkKey(key);
    return this.backing.read(key)?.t ?? null;
  }
  containsKey(key: string): boolean {
    checkKey(key);
    return this.backing.read(key) !== undefined;
  }
  getKeys(): Set<string> {
    return new Set(this.backing.keys().filter((key) => this.backing.read(key) !== undefined));
  }
  setString(key: string, value: string) {
    return this.write(key, 'string', value);
  }
  setBool(key: string, value: boolean) {
    return this.write(key, 'bool', value);
  }
  setInt(key: string, value: number) {
    return this.write(key, 'int', value);
  }
  setDouble(key: string, value: number) {
    return this.write(key, 'double', value);
  }
  setStringList(key: string, value: string[]) {
    return this.write(key, 'list', value);
  }
  async remove(key: string): Promise<boolean> {
    checkKey(key);
    this.backing.remove(key);
    return true;
  }
  async clear(): Promise<boolean> {
    for (const key of this.backing.keys()) this.backing.remove(key);
    return true;
  }
}

function memoryBacking(initial: Record<string, PrefValue>): PrefBacking {
  const map = new Map<string, StoredPref>();
  for (const [key, value] of Object.entries(initial)) map.set(key, { t: typeOfValue(value), v: copy(value) });
  return {
    read: (key) => map.get(key),
    write: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}

const PREFIX = 'kavlo.';
const TYPES: readonly PrefType[] = ['string', 'bool', 'int', 'double', 'list'];

// JSON has no NaN or Infinity; those doubles travel as their text so they keep their type.
function encode(value: StoredPref): string {
  const v = typeof value.v === 'number' && !Number.isFinite(value.v) ? String(value.v) : value.v;
  return JSON.stringify({ t: value.t, v });
}

function decode(text: string | null): StoredPref | undefined {
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { t, v } = parsed as { t: unknown; v: unknown };
    if (!TYPES.includes(t as PrefType)) return undefined;
    const type = t as PrefType;
    const value = type === 'double' && typeof v === 'string' ? Number(v) : v;
    return { t: type, v: checkValue(type, value) };
  } catch {
    // a value written by something else under our prefix reads as missing
    return undefined;
  }
}

/**
 * The browser store: each key lives under "kavlo." in the given Storage as `{"t": type, "v": value}`.
 * A full quota rejects the write (the DOMException reaches the caller) and leaves every other key as it was.
 */
export function createLocalStoragePreferences(storage: Storage): Preferences {
  return new TypedPreferences({
    read: (key) => decode(storage.getItem(PREFIX + key)),
    write: (key, value) => storage.setItem(PREFIX + key, encode(value)),
    remove: (key) => storage.removeItem(PREFIX + key),
    keys: () => {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length));
      }
      return keys;
    },
  });
}

let current: Preferences | null = null;

/** The one preferences store of the process (the double when a test installed one). */
export async function getPreferences(): Promise<Preferences> {
  return preferencesNow();
}

/** The same store without waiting, for a first render that needs one value. */
export function preferencesNow(): Preferences {
  current ??= createLocalStoragePreferences(window.localStorage);
  return current;
}

/**
 * Replaces the store with a fresh in-memory one. Initial numbers that are whole are kept as int, others as double.
 *
 * @example installPreferencesDouble({ language: 'fr', isDarkMode: true });
 * @internal
 */
export function installPreferencesDouble(initial: Record<string, PrefValue> = {}): Preferences {
  current = new TypedPreferences(memoryBacking(initial));
  return current;
}
