import {
  createContext,
  lazy,
  Suspense,
  use,
  useEffect,
  useId,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLoc } from '#/l10n/loc';
import { debugLog } from '#/platform/debug_console';
import { storiesService, type Story } from '#/platform/stories_service';
import { markStorySeen, readSeenStories, seenKey } from './stories_seen';
import { storifyTexts } from './storify_texts';

interface PlayerRequest {
  readonly stories: readonly Story[];
  readonly start: number;
  readonly onStoryShown: (story: Story) => void;
  /** After the player has closed: focus back on the strip. */
  readonly returnFocus: () => void;
}

/** The player's code loads when covers show, so a tap on one does not wait for it. */
const loadPlayer = () => import('./story_player');
const StoryPlayer = lazy(async () => ({ default: (await loadPlayer()).StoryPlayer }));

const PlayerSlot = createContext<((request: PlayerRequest) => void) | null>(null);

/**
 * Shows the story player above its children. The player lives here rather than in the strip, so
 * an open story stays open when the strip gives way to the offline notice.
 */
export function StoryPlayerHost({ children }: { children: ReactNode }) {
  const texts = storifyTexts(useLoc().localeName);
  const [request, setRequest] = useState<PlayerRequest | undefined>(undefined);
  return (
    <PlayerSlot value={setRequest}>
      {children}
      {request ? (
        <Suspense fallback={null}>
          <StoryPlayer
            stories={request.stories}
            start={request.start}
            texts={texts}
            onStoryShown={request.onStoryShown}
            onClose={() => setRequest(undefined)}
            returnFocus={request.returnFocus}
          />
        </Suspense>
      ) : null}
    </PlayerSlot>
  );
}

type Load =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly stories: readonly Story[] };

/**
 * The stories service's view of one widget in its automatic layout: a carousel of story covers.
 * It keeps the strip's height while the stories load, and takes no space when the widget has
 * none to show. A cover whose picture does not load leaves the strip.
 */
export function StoriesView({ widgetId }: { widgetId: number }) {
  const host = use(PlayerSlot);
  if (host) return <StoriesStrip widgetId={widgetId} openPlayer={host} />;
  return (
    <StoryPlayerHost>
      <StoriesView widgetId={widgetId} />
    </StoryPlayerHost>
  );
}

function StoriesStrip({
  widgetId,
  openPlayer,
}: {
  widgetId: number;
  openPlayer: (request: PlayerRequest) => void;
}) {
  const { localeName } = useLoc();
  // The stories' language tag: "pt-BR" for the app's "pt_BR".
  const language = localeName.replace('_', '-');
  const texts = storifyTexts(localeName);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [broken, setBroken] = useState<ReadonlySet<string>>(new Set());
  const [seen, setSeen] = useState<ReadonlySet<string>>(new Set());
  const seenId = useId();
  // The covers by story id, and the story the player showed last: focus goes back to its cover.
  const covers = useRef(new Map<string, HTMLButtonElement>());
  const lastShown = useRef<string | undefined>(undefined);

  useEffect(() => {
    const controller = new AbortController();
    storiesService()
      .stories(widgetId, language, controller.signal)
      .then(
        (stories) => {
          if (controller.signal.aborted) return;
          setLoad({ state: 'ready', stories });
          if (stories.length > 0) void loadPlayer();
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          debugLog('Stories of widget', widgetId, 'failed:', error);
          setLoad({ state: 'failed' });
        },
      );
    void readSeenStories().then(
      (keys) => !controller.signal.aborted && setSeen(keys),
      () => undefined,
    );
    return () => controller.abort();
  }, [widgetId, language]);

  if (load.state === 'loading') return <div className="storify-strip" aria-busy="true" />;
  const stories = load.state === 'ready' ? load.stories.filter((s) => !broken.has(s.id)) : [];
  if (stories.length === 0) return <div className="storify-empty" />;

  const showStory = (story: Story) => {
    lastShown.current = story.id;
    const key = seenKey(widgetId, story.id);
    setSeen((old) => new Set(old).add(key));
    markStorySeen(key).catch((error: unknown) => debugLog('Seen story not kept:', error));
  };

  return (
    <div className="storify-strip">
      <span id={seenId} hidden>
        {texts.seen}
      </span>
      <ul className="storify-strip__list">
        {stories.map((story, index) => {
          const isSeen = seen.has(seenKey(widgetId, story.id));
          return (
            <li key={story.id} className="storify-strip__item">
              <button
                type="button"
                className="storify-cover"
                lang={story.language}
                data-seen={isSeen}
                aria-label={story.title}
                aria-describedby={isSeen ? seenId : undefined}
                ref={(button) => {
                  if (button) covers.current.set(story.id, button);
                  else covers.current.delete(story.id);
                }}
                onClick={() =>
                  openPlayer({
                    stories,
                    start: index,
                    onStoryShown: showStory,
                    returnFocus: () =>
                      (
                        covers.current.get(lastShown.current ?? story.id) ??
                        covers.current.get(story.id)
                      )?.focus(),
                  })
                }
              >
                <img
                  className="storify-cover__picture"
                  src={story.cover}
                  alt=""
                  loading="lazy"
                  draggable={false}
                  onError={() => setBroken((old) => new Set(old).add(story.id))}
                />
                <span className="storify-cover__title" aria-hidden="true">
                  {story.title}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
