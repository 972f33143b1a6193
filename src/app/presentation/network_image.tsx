import { useEffect, useState, type ReactNode } from 'react';
import { loc } from '../../l10n/loc';
import './network_image.css';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

/**
 * Pictures from the image server load in CORS mode: the service worker then sees their real
 * status and keeps only successes. An opaque answer could be an error, and costs megabytes of
 * quota each. Every <img> that shows a network picture uses it too, so the probe's request is
 * the one the browser reuses.
 */
export const imageCrossOrigin = 'anonymous';

/** Addresses that have loaded once: the browser cache has them, so no placeholder is shown again. */
const loaded = new Set<string>();

/**
 * How long a picture may load before its fallback shows: on a flaky network a request can stall
 * without failing, and what stands beside the picture must not wait for it for ever.
 */
export const imageLoadBoundMs = 6000;

/** Pictures asked for ahead of the screen that shows them, until that screen takes them. */
const ahead = new Map<string, HTMLImageElement>();

/**
 * Asks for a picture before the screen that shows it renders, so it is on its way meanwhile: the
 * screen's `useImageStatus` then takes this request, with its outcome, instead of starting its
 * own after its first paint. One that failed and was not taken is forgotten after
 * `imageLoadBoundMs`, so a later screen asks again.
 */
export function preloadNetworkImage(src: string): void {
  // Without a page (the game's flows run in Node in tests) there is nothing to load into.
  if (typeof Image === 'undefined' || loaded.has(src) || ahead.has(src)) return;
  const image = new Image();
  image.crossOrigin = imageCrossOrigin;
  image.addEventListener('load', () => loaded.add(src), { once: true });
  image.addEventListener(
    'error',
    () => setTimeout(() => ahead.get(src) === image && ahead.delete(src), imageLoadBoundMs),
    { once: true },
  );
  ahead.set(src, image);
  image.src = src;
}

/**
 * Loads a picture from the network and tells how far it got. One still loading after
 * `imageLoadBoundMs` counts as failed until it does load.
 */
export function useImageStatus(src: string): ImageStatus {
  const [state, setState] = useState<{ src: string; status: ImageStatus }>({
    src,
    status: 'loading',
  });
  const loadedAtRender = loaded.has(src);
  useEffect(() => {
    if (loadedAtRender) return;
    let current = true;
    const load = () => {
      loaded.add(src);
      if (current) setState({ src, status: 'loaded' });
    };
    const fail = () => {
      if (current && !loaded.has(src)) setState({ src, status: 'failed' });
    };
    const kept = ahead.get(src);
    ahead.delete(src);
    const image = kept ?? new Image();
    image.addEventListener('load', load);
    image.addEventListener('error', fail);
    const bound = setTimeout(fail, imageLoadBoundMs);
    if (!kept) {
      image.crossOrigin = imageCrossOrigin;
      image.src = src;
    } else if (kept.complete) {
      // Asked for ahead, it came (or failed) before this screen listened.
      queueMicrotask(kept.naturalWidth > 0 ? load : fail);
    }
    return () => {
      current = false;
      clearTimeout(bound);
      image.removeEventListener('load', load);
      image.removeEventListener('error', fail);
    };
  }, [src, loadedAtRender]);
  if (loadedAtRender) return 'loaded';
  return state.src === src ? state.status : 'loading';
}

interface NetworkImageProps {
  src: string;
  alt: string;
  className?: string;
  /** Shown while the picture loads. */
  placeholder: ReactNode;
  /** Shown in place of a picture that cannot be loaded. */
  fallback: ReactNode;
}

/** A picture from the network with a placeholder while it loads and a fallback on failure. */
export function NetworkImage({ src, alt, className, placeholder, fallback }: NetworkImageProps) {
  const status = useImageStatus(src);
  if (status === 'loading') return <>{placeholder}</>;
  if (status === 'failed') return <>{fallback}</>;
  return <img className={className} src={src} alt={alt} crossOrigin={imageCrossOrigin} />;
}

/** A spinner; its name says what loads (by default the localized "Loading"). */
export function ProgressIndicator({ label }: { label?: string }) {
  const t = loc();
  return (
    <span className="progress-indicator" role="progressbar" aria-label={label ?? t.a11y_loading} />
  );
}
