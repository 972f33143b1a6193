import { preferencesStore } from '#/platform/preferences';

/** The stories the player has opened, kept by the stories view across starts. */
const SEEN_KEY = 'storify_seen_stories';
/** Old entries go first once the list is this long. */
const MAX_SEEN = 500;

export const seenKey = (widgetId: number, storyId: string) => `${widgetId}:${storyId}`;

export async function readSeenStories(): Promise<Set<string>> {
  const text = await preferencesStore().getString(SEEN_KEY);
  if (text === undefined) return new Set();
  try {
    const value: unknown = JSON.parse(text);
    return new Set(Array.isArray(value) ? value.filter((v) => typeof v === 'string') : []);
  } catch {
    return new Set();
  }
}

export async function markStorySeen(key: string): Promise<void> {
  const seen = [...(await readSeenStories())].filter((entry) => entry !== key);
  seen.push(key);
  await preferencesStore().setString(SEEN_KEY, JSON.stringify(seen.slice(-MAX_SEEN)));
}
