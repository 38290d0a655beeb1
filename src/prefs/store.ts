import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RequestScope } from '../hooks/useRequestScope';
import { devLog, errorText, reportError } from '../log';
import { ALL_PREF_KEYS, PREF_KEYS, type BoolKey, type PrefKey, type TextKey } from './keys';

/** What the store needs of persistent storage; AsyncStorage in the app. */
export type PrefsStorage = {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
};

export type PrefsStore = {
  getBool(key: BoolKey): boolean | undefined;
  getString(key: TextKey): string | undefined;
  /** Changes the loaded value at once; the save follows in the background. */
  setBool(key: BoolKey, value: boolean): void;
  setString(key: TextKey, value: string): void;
};

type Entry = { type: 'bool'; value: boolean } | { type: 'text'; value: string };

const BOOL_KEYS: ReadonlySet<PrefKey> = new Set([PREF_KEYS.loginStatus]);

/** Stored as `{"t":"bool","v":true}` so an entry that lost its type cannot be mistaken. */
function encodeEntry(entry: Entry): string {
  return JSON.stringify({ t: entry.type, v: entry.value });
}

function decodeEntry(key: PrefKey, raw: string): Entry | undefined {
  const wanted = BOOL_KEYS.has(key) ? 'bool' : 'text';
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null && 't' in parsed && 'v' in parsed) {
      const { t, v } = parsed;
      if (t === 'bool' && wanted === 'bool' && typeof v === 'boolean') return { type: t, value: v };
      if (t === 'text' && wanted === 'text' && typeof v === 'string') return { type: t, value: v };
    }
  } catch {
    // Unreadable JSON is reported below like any other unusable entry.
  }
  devLog(`Preferences: ignoring unreadable entry for "${key}"`);
  return undefined;
}

export function createPrefsStore(storage: PrefsStorage) {
  let loaded: Promise<PrefsStore> | undefined;
  // Saves run one after another so a later write is never overtaken by an earlier one.
  let saving: Promise<void> = Promise.resolve();

  function save(key: PrefKey, entry: Entry): void {
    saving = saving.then(() =>
      storage.setItem(key, encodeEntry(entry)).catch((error: unknown) => {
        devLog(`Preferences: saving "${key}" failed: ${errorText(error)}`);
      }),
    );
  }

  async function load(): Promise<PrefsStore> {
    const entries = new Map<PrefKey, Entry>();
    const stored = await storage.multiGet(ALL_PREF_KEYS);
    for (const [key, raw] of stored) {
      const prefKey = ALL_PREF_KEYS.find((known) => known === key);
      if (prefKey === undefined || raw === null) continue;
      const entry = decodeEntry(prefKey, raw);
      if (entry) entries.set(prefKey, entry);
    }
    return {
      getBool(key) {
        const entry = entries.get(key);
        return entry?.type === 'bool' ? entry.value : undefined;
      },
      getString(key) {
        const entry = entries.get(key);
        return entry?.type === 'text' ? entry.value : undefined;
      },
      setBool(key, value) {
        const entry: Entry = { type: 'bool', value };
        entries.set(key, entry);
        save(key, entry);
      },
      setString(key, value) {
        const entry: Entry = { type: 'text', value };
        entries.set(key, entry);
        save(key, entry);
      },
    };
  }

  return {
    /** Loads every entry on the first request of a run; a failed load is tried again next time. */
    obtain(): Promise<PrefsStore> {
      if (!loaded) {
        const attempt = load();
        loaded = attempt;
        attempt.catch(() => {
          if (loaded === attempt) loaded = undefined;
        });
      }
      return loaded;
    },
    /** Resolves once every save asked for so far has been attempted. */
    flushed(): Promise<void> {
      return saving;
    },
  };
}

let appPrefs = createPrefsStore(AsyncStorage);

/** A new run, as tests see it: the next request loads the stored entries again. */
export function restartPrefsForTests(storage: PrefsStorage = AsyncStorage): void {
  appPrefs = createPrefsStore(storage);
}

/** Resolves once every save asked for so far has been attempted. */
export function prefsFlushed(): Promise<void> {
  return appPrefs.flushed();
}

/** The app's one store. A failed load rejects, and the caller reports it. */
export function obtainPrefs(): Promise<PrefsStore> {
  return appPrefs.obtain();
}

/**
 * The store for an operation of a screen. A failed load goes to `onFailure` (the general error
 * reporting unless given) and yields nothing, and so does a screen that went meanwhile.
 */
export async function obtainPrefsFor(
  scope: RequestScope,
  onFailure: (error: unknown) => void = reportError,
): Promise<PrefsStore | undefined> {
  try {
    const prefs = await obtainPrefs();
    return scope.isActive() ? prefs : undefined;
  } catch (error) {
    if (scope.isActive()) onFailure(error);
    return undefined;
  }
}
