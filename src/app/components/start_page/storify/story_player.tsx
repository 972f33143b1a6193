/*
 * Shows one slide at a time in a full-screen dialog and moves through the strip by timer, tap or
 * arrow key. These ways all end in goNext or goPrevious, which ask the position helpers for the
 * target; past the very last slide goNext closes the player instead. Five reasons to stand still
 * are folded into one paused flag, which stops both the timer and the progress animation so the
 * two stay in step. Presses are tracked on the whole dialog content, and a ref tells the click
 * that follows whether the press was a tap.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useEffectEvent, useRef, useState, type PointerEvent } from 'react';
import { delay } from '#/core/flow';
import { useWatch } from '#/core/react';
import { appLifecycle } from '#/platform/lifecycle';
import type { Story } from '#/platform/stories_service';
import { connectivityProvider } from '#/app/providers/connectivity_provider';
import {
  nextPosition,
  previousPosition,
  SLIDE_MS,
  VERDICT_MS,
  type PlayerPosition,
} from './story_player_state';
import type { StorifyTexts } from './storify_texts';

/** A press longer than this, or a drag, is a hold or a swipe rather than a tap. */
const TAP_MS = 300;
/**
 * Distance in CSS pixels, measured in a straight line from press to release.
 */
const TAP_TRAVEL_PX = 24;
const SWIPE_DOWN_PX = 80;

/**
 * Where and when a press began, kept until the release is compared with it.
 */
interface Press {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

/**
 * The full-screen story player: one story at a time with a progress segment per slide. Slides
 * go on by themselves, by a tap on the right or left part, or by the arrow keys; a press and hold
 * pauses, a swipe down, the close button or Escape leaves. Timers run only while the player is
 * open, the page visible and the device online.
 */
export function StoryPlayer({
  stories,
  start,
  texts,
  onStoryShown,
  onClose,
  returnFocus,
}: {
  stories: readonly Story[];
  /**
   * Index of the story to open with. It only seeds the state, so a later change of this prop does
   * not move an open player.
   */
  start: number;
  texts: StorifyTexts;
  /**
   * Called on opening and whenever another story comes up, so going back to an earlier story
   * reports it again.
   */
  onStoryShown: (story: Story) => void;
  onClose: () => void;
  /** Puts focus where the player was opened from, once it has gone. */
  returnFocus?: () => void;
}) {
  const [position, setPosition] = useState<PlayerPosition>({ story: start, slide: 0 });
  // Chosen answer index by slideId. Entries stay while the player is mounted, so returning to an
  // answered quiz shows its verdict again and no longer waits.
  const [answers, setAnswers] = useState<ReadonlyMap<string, number>>(new Map());
  const [userPaused, setUserPaused] = useState(false);
  // True during any primary press, even a short tap, because a hold cannot be told from a tap
  // until the release.
  const [holding, setHolding] = useState(false);
  const [hidden, setHidden] = useState(false);
  // Addresses that failed to load; their img is left out while the slide's texts and timer go on.
  const [brokenPictures, setBrokenPictures] = useState<ReadonlySet<string>>(new Set());
  const offline = useWatch(connectivityProvider).isOffline;
  // Refs rather than state: nothing on screen depends on these two, and the handlers need the
  // current value at once, not after the next render.
  const press = useRef<Press | undefined>(undefined);
  const swallowClick = useRef(false);

  // Undefined when the index lies outside the strip, for example with no stories. The lines up to
  // the early return have to cope with that, since hooks must run in each render.
  const story = stories[position.story];
  const slide = story?.slides[position.slide];
  const slideId = `${position.story}:${position.slide}`;
  const answer = answers.get(slideId);
  const waitingForAnswer = slide?.kind === 'quiz' && answer === undefined;
  const paused = userPaused || holding || hidden || offline || waitingForAnswer;
  const duration = slide?.kind === 'quiz' ? VERDICT_MS : SLIDE_MS;
  // Names one run of the timer. Picking answer 2 on slide 1 of story 0 turns "0:1:" into "0:1:2",
  // which gives the verdict its full time and, as the fill's key, restarts its animation.
  const timing = `${slideId}:${answer ?? ''}`;

  const goNext = () => {
    const next = nextPosition(stories, position);
    if (next) setPosition(next);
    else onClose();
  };
  // On the very first slide the helper returns the same position object, so React sees no change
  // and the running timer is not restarted.
  const goPrevious = () => setPosition(previousPosition(stories, position));

  // As an effect event it calls the latest onStoryShown without being a dependency; a parent
  // passing a new function does not cause another report.
  const announce = useEffectEvent((shown: Story) => onStoryShown(shown));
  useEffect(() => {
    if (story) announce(story);
  }, [story]);

  useEffect(() => appLifecycle().subscribe((state) => setHidden(state === 'paused')), []);

  // What is left of the current slide's time survives pauses; a new slide starts afresh.
  const left = useRef({ timing: '', ms: 0 });
  const advance = useEffectEvent(goNext);
  useEffect(() => {
    // This comes before the paused check so that a slide reached while paused, or a quiz still
    // waiting, already has its full time stored.
    if (left.current.timing !== timing) left.current = { timing, ms: duration };
    if (paused) return;
    const controller = new AbortController();
    const started = performance.now();
    const current = left.current;
    // The remaining time can drop slightly below zero when a pause lands just at the end, hence
    // the floor. A rejected delay ends in the empty second handler and does not advance.
    delay(Math.max(0, current.ms), controller.signal).then(
      () => advance(),
      () => undefined,
    );
    return () => {
      controller.abort();
      // Books the time used up by this run. A 6000 ms slide paused after 2500 ms keeps 3500 ms for
      // the next run. React runs this cleanup before the next effect body, so the subtraction
      // comes before any reset.
      current.ms -= performance.now() - started;
    };
  }, [paused, timing, duration]);

  if (!story || !slide) return null;

  const onKeyDown = (event: React.KeyboardEvent) => {
    // The arrow keys also work while paused and can skip an unanswered quiz.
    if (event.key === 'ArrowRight') goNext();
    else if (event.key === 'ArrowLeft') goPrevious();
    else return;
    // Other keys have returned by now, so Tab, Enter and Escape keep their usual effect.
    event.preventDefault();
  };
  const onPointerDown = (event: PointerEvent) => {
    // Further fingers of a multi-touch do not replace the start point of the first.
    if (!event.isPrimary) return;
    press.current = { x: event.clientX, y: event.clientY, time: performance.now() };
    setHolding(true);
  };
  const onPointerUp = (event: PointerEvent) => {
    const begun = press.current;
    press.current = undefined;
    setHolding(false);
    // No start point exists when the press began on the close button or in the quiz, which stop
    // pointerdown from reaching the content, or after a cancel.
    if (!begun) return;
    const dx = event.clientX - begun.x;
    const dy = event.clientY - begun.y;
    // 20 px across and 15 px down make 25 px, which already counts as moved.
    const moved = Math.hypot(dx, dy) > TAP_TRAVEL_PX;
    // The browser sends click after pointerup, so this is set in time for tap to read it, and each
    // tracked release overwrites the old value.
    swallowClick.current = moved || performance.now() - begun.time > TAP_MS;
    // Downward is positive. 90 px down with 60 px across closes; 90 px down with 120 px across
    // does not, as the move is mostly sideways.
    if (dy > SWIPE_DOWN_PX && dy > Math.abs(dx)) onClose();
  };
  // After a cancel no pointerup follows, so without this the player would stay paused as if held.
  const onPointerCancel = () => {
    press.current = undefined;
    setHolding(false);
  };
  // Wraps a step as a click handler that drops one click after a hold or drag; otherwise releasing
  // a long press would also change the slide.
  const tap = (step: () => void) => () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    step();
  };

  const picture = slide.image;
  const showPicture = !offline && picture !== undefined && !brokenPictures.has(picture);

  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className="story-player__overlay" />
        <Dialog.Content
          className="story-player"
          aria-describedby={undefined}
          onCloseAutoFocus={(event) => {
            if (!returnFocus) return;
            // Keeps the dialog library from moving focus itself, which would compete with
            // returnFocus.
            event.preventDefault();
            returnFocus();
          }}
          onKeyDown={onKeyDown}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
        >
          {showPicture ? (
            <img
              key={picture}
              className="story-player__picture"
              src={picture}
              alt=""
              draggable={false}
              onError={() => setBrokenPictures((old) => new Set(old).add(picture))}
            />
          ) : null}
          <div className="story-player__top">
            <div className="story-player__progress" aria-hidden="true">
              {story.slides.map((_, index) => (
                <span key={index} className="story-player__segment">
                  <span
                    key={index === position.slide ? timing : index}
                    className="story-player__fill"
                    data-state={
                      index < position.slide
                        ? 'done'
                        : index > position.slide
                          ? 'todo'
                          : waitingForAnswer
                            ? 'waiting'
                            : 'running'
                    }
                    style={{
                      animationDuration: `${duration}ms`,
                      animationPlayState: paused ? 'paused' : 'running',
                    }}
                  />
                </span>
              ))}
            </div>
            <div className="story-player__bar">
              <Dialog.Title className="story-player__title" lang={story.language}>
                {story.title}
              </Dialog.Title>
              <button
                type="button"
                className="story-player__icon-button"
                aria-label={userPaused ? texts.resume : texts.pause}
                aria-pressed={userPaused}
                onClick={() => setUserPaused((old) => !old)}
              >
                <span aria-hidden="true">{userPaused ? '▶' : '❚❚'}</span>
              </button>
              <Dialog.Close
                className="story-player__icon-button"
                aria-label={texts.close}
                onPointerDown={(event) => event.stopPropagation()}
              >
                <span aria-hidden="true">✕</span>
              </Dialog.Close>
            </div>
          </div>
          <button
            type="button"
            className="story-player__tap story-player__tap--previous"
            aria-label={texts.previous}
            onClick={tap(goPrevious)}
          />
          <button
            type="button"
            className="story-player__tap story-player__tap--next"
            aria-label={texts.next}
            onClick={tap(goNext)}
          />
          <div className="story-player__body">
            {offline ? (
              <p className="story-player__offline" role="status">
                {texts.offline}
              </p>
            ) : null}
            {slide.kind === 'picture' ? (
              slide.caption !== '' ? (
                <p className="story-player__caption" lang={story.language}>
                  {slide.caption}
                </p>
              ) : null
            ) : (
              <div
                className="story-player__quiz"
                role="group"
                aria-label={slide.question}
                onPointerDown={(event) => event.stopPropagation()}
              >
                <p className="story-player__question" lang={story.language}>
                  {slide.question}
                </p>
                {slide.answers.map((text, index) => (
                  <button
                    key={index}
                    type="button"
                    className="story-player__answer"
                    lang={story.language}
                    data-verdict={
                      answer === undefined
                        ? undefined
                        : index === slide.correct
                          ? 'right'
                          : index === answer
                            ? 'wrong'
                            : undefined
                    }
                    aria-pressed={answer === index}
                    disabled={answer !== undefined}
                    onClick={() => setAnswers((old) => new Map(old).set(slideId, index))}
                  >
                    {text}
                  </button>
                ))}
                {answer !== undefined ? (
                  <p
                    className="story-player__verdict"
                    role="status"
                    data-verdict={answer === slide.correct ? 'right' : 'wrong'}
                  >
                    {answer === slide.correct ? texts.right : texts.wrong}
                  </p>
                ) : null}
              </div>
            )}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
