/**
 * Calls `step` once a frame with the share of `durationMs` that has passed, from 0 up to 1, and
 * stops after 1. It is timed from the first frame's own time: a frame's time can lie before the
 * call that asked for it, and a share below 0 would start a move with a step the wrong way.
 * Returns what cancels the frames still to come.
 */
export function animateFrames(durationMs: number, step: (progress: number) => void): () => void {
  let start: number | undefined;
  let frame = requestAnimationFrame(function next(now) {
    start ??= now;
    const progress = Math.min(1, (now - start) / durationMs);
    step(progress);
    if (progress < 1) frame = requestAnimationFrame(next);
  });
  return () => cancelAnimationFrame(frame);
}
