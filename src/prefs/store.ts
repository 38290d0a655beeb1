import { developerLog, errorText, type Log } from '../log';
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
  /**
   * Sets the signed-in flag, then the texts, in this order, at once; saves them all or nothing
   * (see `createPrefsStore`).
   */
  commitSession(signedIn: boolean, texts: readonly (readonly [TextKey, string])[]): void;
};

/** What a sign-in or a sign-out commits; `userId` is empty for a sign-out. */
export type SessionChange = { signedIn: boolean; userId: string };

/**
 * Work that must be saved with every sign-in and sign-out, e.g. dropping data kept for another
 * customer. It rejects when it could not be done, and the session is then not committed.
 */
export type CommitStep = (change: SessionChange) => Promise<void>;

export type Entry = { type: 'bool'; value: boolean } | { type: 'text'; value: string };

const BOOL_KEYS: ReadonlySet<PrefKey> = new Set([PREF_KEYS.loginStatus]);

/** Stored as `{"t":"bool","v":true}` so an entry that lost its type cannot be mistaken. */
export function encodeEntry(entry: Entry): string {
  return JSON.stringify({ t: entry.type, v: entry.value });
}

function decodeEntry(key: PrefKey, raw: string, log: Log): Entry | undefined {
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
  log.devLog(`Preferences: ignoring unreadable entry for "${key}"`);
  return undefined;
}

function saveFailedLine(what: string, error: unknown): string {
  return `Preferences: saving "${what}" failed: ${errorText(error)}`;
}

export type PrefsOptions = {
  /** Run with every session commit, in this order, after the texts and before the flag true. */
  sessionSteps?: readonly CommitStep[];
  log?: Log;
};

/**
 * A session commit is saved as the stored flag false first, then the texts and every session
 * step, and only then the flag true for a sign-in; it stops at the first failure. So whatever
 * fails (a quota, a full disk), the stored flag never says signed in beside a partial identity,
 * and the next run opens on the sign-in form.
 */
export function createPrefsStore(
  storage: PrefsStorage,
  { sessionSteps = [], log = developerLog }: PrefsOptions = {},
) {
  let loaded: Promise<PrefsStore> | undefined;
  // Saves run one after another so a later write is never overtaken by an earlier one.
  let saving: Promise<void> = Promise.resolve();

  function save(key: PrefKey, entry: Entry): void {
    saving = saving.then(() =>
      storage.setItem(key, encodeEntry(entry)).catch((error: unknown) => {
        log.devLog(saveFailedLine(key, error));
      }),
    );
  }

  function saveSession(change: SessionChange, texts: readonly (readonly [TextKey, string])[]) {
    const flag = (value: boolean) => () =>
      storage.setItem(PREF_KEYS.loginStatus, encodeEntry({ type: 'bool', value }));
    const parts: (readonly [string, () => Promise<void>])[] = [
      [PREF_KEYS.loginStatus, flag(false)],
      ...texts.map(
        ([key, value]) =>
          [key, () => storage.setItem(key, encodeEntry({ type: 'text', value }))] as const,
      ),
      ...sessionSteps.map((step) => ['a session step', () => step(change)] as const),
    ];
    if (change.signedIn) parts.push([PREF_KEYS.loginStatus, flag(true)]);
    saving = saving.then(async () => {
      for (const [index, [what, run]] of parts.entries()) {
        try {
          await run();
        } catch (error) {
          log.devLog(saveFailedLine(what, error));
          log.devLog(
            index === 0
              ? 'Preferences: the stored session was left as it was'
              : 'Preferences: the stored signed-in flag stays false',
          );
          return;
        }
      }
    });
  }

  async function load(): Promise<PrefsStore> {
    const entries = new Map<PrefKey, Entry>();
    const stored = await storage.multiGet(ALL_PREF_KEYS);
    for (const [key, raw] of stored) {
      const prefKey = ALL_PREF_KEYS.find((known) => known === key);
      if (prefKey === undefined || raw === null) continue;
      const entry = decodeEntry(prefKey, raw, log);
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
      commitSession(signedIn, texts) {
        entries.set(PREF_KEYS.loginStatus, { type: 'bool', value: signedIn });
        for (const [key, value] of texts) entries.set(key, { type: 'text', value });
        const userId = texts.find(([key]) => key === PREF_KEYS.userId)?.[1] ?? '';
        saveSession({ signedIn, userId: signedIn ? userId : '' }, texts);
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

/** Loads on the first request of a run (`obtain`) and saves in the background (`flushed`). */
export type Prefs = ReturnType<typeof createPrefsStore>;
