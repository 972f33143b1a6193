import { Transfer, transfersFromJsonText, transfersToJsonText } from '../../app/data/transfer';
import { saveJournal, type SaveJournal } from '../../platform/save_journal';
import { secureStore, type SecureStore, type StoreChanges } from '../../platform/secure_store';
import { tabChannel } from '../../platform/tab_channel';
import { tabLock } from '../../platform/tab_lock';
import { StorageKeys } from './storage_keys';

const decimalInteger = /^-?[0-9]+$/;

/** Every write to the secure store holds this lock, so two tabs never interleave theirs. */
const storeLock = 'mirevo-secure-store';

/** The keys of the saved Guess-the-transfer-fee game; other tabs hear when they change. */
const savedGameKeys: ReadonlySet<string> = new Set([
  StorageKeys.transfer,
  StorageKeys.figure,
  StorageKeys.gameIndex,
  StorageKeys.gamePoints,
  StorageKeys.round,
]);

/**
 * The keys that tell where a saved game stands. An answer is kept only while they hold what
 * this tab last read or wrote: a second answer to a position another tab has already answered
 * is refused, and the refused tab follows the saved game.
 */
const positionKeys = [StorageKeys.gameIndex, StorageKeys.gamePoints] as const;

/** Per store, what this tab last read or wrote under the position keys (null: absent). */
const knownPositions = new WeakMap<SecureStore, Map<string, string | null>>();

function known(): Map<string, string | null> {
  const store = secureStore();
  let map = knownPositions.get(store);
  if (!map) knownPositions.set(store, (map = new Map()));
  return map;
}

function noteKnown(key: string, text: string | undefined): void {
  if ((positionKeys as readonly string[]).includes(key)) known().set(key, text ?? null);
}

/** An answer to the saved game, as it is journaled and committed. */
interface AnswerEntry {
  /** The position keys as this tab knew them when the answer was given (null: absent). */
  readonly expect: Readonly<Record<string, string | null>>;
  readonly write: Readonly<Record<string, string>>;
  readonly delete: readonly string[];
  /** An integer key raised to this value when it is missing or smaller (the all-time score). */
  readonly raise?: { readonly key: string; readonly value: number };
}

/** Where this tab last saw the saved game stand: the position keys' texts (null: absent). */
export type SavedPosition = Readonly<Record<string, string | null>>;

export interface AnswerChanges extends StoreChanges {
  readonly raise?: { readonly key: string; readonly value: number };
  /**
   * Where the saved game stood for the screen that took the answer (`knownPosition` when it
   * was drawn); by default where this tab last saw it.
   */
  readonly from?: SavedPosition;
  /** False for a game whose position other tabs cannot answer too (a deep link). */
  readonly checked: boolean;
}

/** Kept, with the raised key's value afterwards; or refused, because another tab answered. */
export type AnswerOutcome =
  { readonly kept: true; readonly raised: number | undefined } | { readonly kept: false };

function isAnswerEntry(value: unknown): value is AnswerEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<Record<keyof AnswerEntry, unknown>>;
  return (
    typeof entry.expect === 'object' &&
    entry.expect !== null &&
    typeof entry.write === 'object' &&
    entry.write !== null &&
    Array.isArray(entry.delete)
  );
}

/** Per journal, the replay of the answer that a reload or a closed tab left unsaved. */
const replays = new WeakMap<SaveJournal, Promise<void> | null>();

/** The integer of a stored text, or undefined when it is missing or no decimal integer. */
function integerOf(text: string | undefined): number | undefined {
  if (text === undefined || !decimalInteger.test(text)) return undefined;
  const value = Number(text);
  // -0 reads as 0; a text beyond the exact integer range reads as absent.
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

function integerText(key: string, value: number): string {
  if (!Number.isSafeInteger(value))
    throw new TypeError(`setNum "${key}": ${String(value)} is not an integer`);
  return String(value);
}

/** What an update may read before it decides its changes. */
export interface StoreReader {
  getNum(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
}

/**
 * Operations on the secure store. Each call asks for the current store, so a swapped store
 * (tests) takes effect at once. Store errors are not caught here.
 */
export class LocalStorageManager {
  private constructor() {}

  /** Writes the decimal text of an integer. */
  static async setNum(key: string, value: number): Promise<void> {
    await LocalStorageManager.commit({ write: { [key]: integerText(key, value) } });
  }

  /** An integer, or undefined when the entry is missing or is not a decimal integer text. */
  static async getNum(key: string): Promise<number | undefined> {
    return integerOf(await LocalStorageManager.readText(key));
  }

  static async setString(key: string, value: string): Promise<void> {
    await LocalStorageManager.commit({ write: { [key]: value } });
  }

  static getString(key: string): Promise<string | undefined> {
    return LocalStorageManager.readText(key);
  }

  /** Reads after a left-over answer is saved, and notes what this tab saw of the position. */
  private static async readText(key: string): Promise<string | undefined> {
    const replay = LocalStorageManager.replayLeftOver();
    if (replay) await replay;
    const text = await secureStore().read(key);
    noteKnown(key, text);
    return text;
  }

  static async setGameList(list: readonly Transfer[]): Promise<void> {
    await LocalStorageManager.commit({
      write: { [StorageKeys.transfer]: transfersToJsonText(list) },
    });
  }

  static async setDeepLinkFigure(list: readonly Transfer[]): Promise<void> {
    await LocalStorageManager.commit({
      write: { [StorageKeys.figure]: transfersToJsonText(list) },
    });
  }

  /**
   * The stored transfer list in stored order. Fails when the key is missing (read as JSON
   * null, which is no list) or when the text is not a JSON array of transfer objects.
   */
  static async getDataFromLocalStorage(key: string): Promise<Transfer[]> {
    const text = await LocalStorageManager.readText(key);
    return transfersFromJsonText(text ?? 'null');
  }

  /** Deletes `key`; a missing key is no error. */
  static async clearEntry(key: string): Promise<void> {
    await LocalStorageManager.commit({ delete: [key] });
  }

  /** Writes and deletes several entries at once: all of them take effect, or none. */
  static async commit(changes: StoreChanges): Promise<void> {
    await LocalStorageManager.update(() => changes);
  }

  /**
   * Reads what it needs and commits the changes it decides, with no other tab writing in
   * between: a compare-and-set across tabs. Other tabs hear when the saved game changed.
   */
  static async update(decide: (reader: StoreReader) => Promise<StoreChanges> | StoreChanges) {
    const replay = LocalStorageManager.replayLeftOver();
    if (replay) await replay;
    await LocalStorageManager.updateNow(decide);
  }

  private static async updateNow(
    decide: (reader: StoreReader) => Promise<StoreChanges> | StoreChanges,
  ): Promise<void> {
    const changes = await tabLock().exclusive(storeLock, async () => {
      const decided = await decide(LocalStorageManager);
      const empty = Object.keys(decided.write ?? {}).length === 0 && !decided.delete?.length;
      if (!empty) {
        await secureStore().commit(decided);
        for (const [key, value] of Object.entries(decided.write ?? {})) noteKnown(key, value);
        for (const key of decided.delete ?? []) noteKnown(key, undefined);
      }
      return decided;
    });
    const touched = [...Object.keys(changes.write ?? {}), ...(changes.delete ?? [])];
    if (touched.some((key) => savedGameKeys.has(key)))
      tabChannel().post({ kind: 'saved-game-changed' });
  }

  /**
   * The integer under `key` raised to `value` when it is missing or smaller, as one
   * compare-and-raise: a lower score from another tab never replaces a higher one.
   * Returns the value stored afterwards.
   */
  static async raiseNum(key: string, value: number): Promise<number> {
    let result = value;
    await LocalStorageManager.update(async (reader) => {
      const stored = await reader.getNum(key);
      if (stored !== undefined && stored >= value) {
        result = stored;
        return {};
      }
      return { write: { [key]: integerText(key, value) } };
    });
    return result;
  }

  /**
   * Saves an answer to the saved game. Before its first wait it notes the answer in the save
   * journal, so a reload while the save runs loses nothing: the next start saves it (see
   * `replayLeftOver`). Under the store lock the answer is committed while the position keys
   * still hold what this tab knew, or hold no game at all; when they already hold what the
   * answer writes (a replay got there first) it counts as kept; otherwise another tab has
   * answered and it is refused.
   */
  static saveAnswer(changes: AnswerChanges): Promise<AnswerOutcome> {
    const expect = changes.checked ? (changes.from ?? LocalStorageManager.knownPosition()) : {};
    const entry: AnswerEntry = {
      expect,
      write: changes.write ?? {},
      delete: changes.delete ?? [],
      ...(changes.raise ? { raise: changes.raise } : {}),
    };
    const text = JSON.stringify(entry);
    const journal = saveJournal();
    journal.write(text);
    const forget = () => {
      if (journal.read() === text) journal.clear();
    };
    return LocalStorageManager.applyAnswer(entry, (decide) =>
      LocalStorageManager.update(decide),
    ).finally(forget);
  }

  /** Where this tab last read or wrote the saved game's position; unread keys are left out. */
  static knownPosition(): SavedPosition {
    const position: Record<string, string | null> = {};
    for (const key of positionKeys) {
      const text = known().get(key);
      if (text !== undefined) position[key] = text;
    }
    return position;
  }

  private static async applyAnswer(
    entry: AnswerEntry,
    update: (decide: () => Promise<StoreChanges>) => Promise<void>,
  ): Promise<AnswerOutcome> {
    let outcome: AnswerOutcome = { kept: false };
    // Reads the store directly: the replay of a left-over answer runs through here too.
    await update(async () => {
      const stored: Record<string, string | null> = {};
      for (const key of positionKeys) stored[key] = (await secureStore().read(key)) ?? null;
      const holds = (expected: Readonly<Record<string, string | null>>) =>
        Object.entries(expected).every(([key, text]) => stored[key] === text);
      const written: Record<string, string | null> = {};
      for (const key of positionKeys) {
        if (key in entry.write) written[key] = entry.write[key]!;
        else if (entry.delete.includes(key)) written[key] = null;
      }
      const raised = entry.raise ? integerOf(await secureStore().read(entry.raise.key)) : undefined;
      // Over no saved game at all (another tab's new game, a store reset) nobody's answer is
      // lost: the answer is kept.
      const nothingSaved = positionKeys.every((key) => stored[key] === null);
      if (!holds(entry.expect) && !nothingSaved) {
        for (const key of positionKeys) noteKnown(key, stored[key] ?? undefined);
        if (Object.keys(written).length > 0 && holds(written)) outcome = { kept: true, raised };
        return {};
      }
      const write = { ...entry.write };
      if (entry.raise) {
        const { key, value } = entry.raise;
        if (raised === undefined || raised < value) write[key] = integerText(key, value);
        outcome = { kept: true, raised: Math.max(raised ?? value, value) };
      } else outcome = { kept: true, raised: undefined };
      return { write, delete: [...entry.delete] };
    });
    return outcome;
  }

  /**
   * The answer that the last visit noted but had not saved when it ended (a reload right after
   * an answer), saved before anything reads the store; undefined when there is none. The note is
   * looked at once per journal, on the first read or write.
   */
  private static replayLeftOver(): Promise<void> | undefined {
    const journal = saveJournal();
    if (!replays.has(journal)) {
      const text = journal.read();
      let entry: unknown;
      try {
        entry = text === undefined ? undefined : JSON.parse(text);
      } catch {
        entry = undefined;
      }
      if (text !== undefined && !isAnswerEntry(entry)) journal.clear();
      replays.set(
        journal,
        isAnswerEntry(entry)
          ? LocalStorageManager.applyAnswer(entry, (decide) =>
              LocalStorageManager.updateNow(decide),
            )
              .then(
                () => undefined,
                () => undefined,
              )
              .finally(() => {
                if (journal.read() === text) journal.clear();
              })
          : null,
      );
    }
    return replays.get(journal) ?? undefined;
  }
}
