import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { debugLog } from '../debug_console';
import { followLink, mailComposer, mailMessageOf } from '../mail_composer';
import type { NavigationDecision, NavigationDelegate, WebViewController } from './port';

/**
 * The browser's web view. A frame cannot be told where it may go once it shows a page of
 * another origin, so this one never does: it fetches the page, shows it in a frame as an
 * inert document (no scripts, no forms, no popups, no frames of its own) and handles every
 * link itself, after asking the navigation rule:
 * - a link on the same origin loads in the frame, the same way;
 * - a link to another origin opens in a new browser tab, outside the app;
 * - mail links go to the mail composer, phone and text links to the device's handler, from
 *   the app's own document: the frame itself may not leave for them (the app's frame policy
 *   would show the browser's error page in its place);
 * - anything else does nothing.
 * Same-origin to the app (but script-free), so the app can handle the frame's clicks.
 */
export const FRAME_SANDBOX = 'allow-same-origin allow-top-navigation-to-custom-protocols';

/** Schemes a web view hands to the device rather than showing. */
const deviceSchemes = new Set(['mailto:', 'tel:', 'sms:']);

/** Nothing the page holds may open a frame or a plug-in, or send a form. */
const FRAME_POLICY = "frame-src 'none'; object-src 'none'; form-action 'none'";

export type FrameState =
  | { readonly status: 'idle' | 'loading' | 'failed' }
  | { readonly status: 'ready'; readonly url: string; readonly html: string };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The fetched page as the frame shows it: addresses made absolute against the page's own
 * (a base element would be refused by the app's policy), no refresh redirects, and a policy
 * that forbids nested frames and forms.
 */
export function frameDocument(html: string, url: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const element of doc.querySelectorAll('base, meta[http-equiv="refresh" i]')) {
    element.remove();
  }
  for (const attribute of ['href', 'src', 'action', 'poster']) {
    for (const element of doc.querySelectorAll(`[${attribute}]`)) {
      const value = element.getAttribute(attribute) ?? '';
      if (value.startsWith('#')) continue;
      try {
        element.setAttribute(attribute, new URL(value, url).href);
      } catch {
        element.removeAttribute(attribute);
      }
    }
  }
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', FRAME_POLICY);
  doc.head.prepend(policy);
  return `<!doctype html>\n${doc.documentElement.outerHTML}`;
}

export class FrameWebViewController implements WebViewController {
  private delegate: NavigationDelegate = {};
  private current: FrameState = { status: 'idle' };
  private readonly listeners = new Set<() => void>();
  private loading: AbortController | undefined;

  get state(): FrameState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setState(state: FrameState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  private decide(url: string): NavigationDecision {
    return this.delegate.onNavigationRequest?.({ url }) ?? 'navigate';
  }

  loadRequest(url: string): Promise<void> {
    const target = new URL(url).href;
    if (this.decide(target) === 'prevent') return Promise.resolve();
    return this.load(target);
  }

  private async load(url: string): Promise<void> {
    this.loading?.abort();
    const loading = new AbortController();
    this.loading = loading;
    if (this.current.status !== 'ready') this.setState({ status: 'loading' });
    try {
      const response = await fetch(url, { credentials: 'omit', signal: loading.signal });
      if (response.redirected && this.decide(response.url) === 'prevent') {
        throw new Error(`Redirect to a refused address: ${response.url}`);
      }
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      const type = response.headers.get('Content-Type') ?? '';
      if (!/^(text\/html|application\/xhtml\+xml)\b/i.test(type)) {
        throw new Error(`Not a web page (${type || 'no type'}): ${url}`);
      }
      const html = await response.text();
      loading.signal.throwIfAborted();
      this.setState({
        status: 'ready',
        url: response.url,
        html: frameDocument(html, response.url),
      });
    } catch (error) {
      if (loading.signal.aborted) return;
      this.delegate.onWebResourceError?.({ description: describe(error) });
      if (this.current.status !== 'ready') this.setState({ status: 'failed' });
    }
  }

  /**
   * A link in the frame was activated. Returns whether the frame may follow it itself (a
   * fragment on the same page); otherwise this controller handles it: another origin goes to
   * `outside.openWindow`, a mail or phone link to `outside.handOver`.
   */
  follow(href: string, outside: OutsideHandlers): boolean {
    if (href.startsWith('#')) return true;
    let url: URL;
    try {
      url = new URL(href, this.current.status === 'ready' ? this.current.url : undefined);
    } catch {
      return false;
    }
    if (this.decide(url.href) === 'prevent') return false;
    if (deviceSchemes.has(url.protocol)) {
      outside.handOver(url.href);
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    const here = this.current.status === 'ready' ? new URL(this.current.url).origin : undefined;
    if (url.origin === here) void this.load(url.href);
    else outside.openWindow(url.href);
    return false;
  }

  dispose(): void {
    this.loading?.abort();
    this.loading = undefined;
  }
}

/** Where links that leave the document go. */
export interface OutsideHandlers {
  openWindow(url: string): void;
  handOver(url: string): void;
}

/** A mail link opens the mail composer (the system's on a phone); tel: and sms: the dialler. */
function handToDevice(url: string): void {
  const message = mailMessageOf(url);
  if (!message) {
    followLink(url);
    return;
  }
  mailComposer()
    .send(message)
    .catch((error: unknown) => debugLog('Mail link not handed over:', error));
}

/** Routes every link activation of the frame's document through the controller. */
function handleLinks(frame: HTMLIFrameElement, controller: FrameWebViewController): void {
  const doc = frame.contentDocument;
  if (!doc) return;
  const onActivate = (event: MouseEvent) => {
    if (event.type === 'auxclick' && event.button !== 1) return;
    // The target lives in the frame's realm: no instanceof checks against this window's classes.
    const target = event.target as { closest?: (selector: string) => Element | null } | null;
    const link = target?.closest?.('a[href], area[href]');
    if (!link) return;
    const href = link.getAttribute('href') ?? '';
    const own = controller.follow(href, {
      openWindow: (url) => window.open(url, '_blank', 'noopener,noreferrer'),
      handOver: handToDevice,
    });
    if (!own || event.type === 'auxclick') event.preventDefault();
  };
  doc.addEventListener('click', onActivate, true);
  doc.addEventListener('auxclick', onActivate, true);
}

/** The frame of a controller from `createWebViewController`, or its loading or failed state. */
export function WebViewWidget({
  controller,
  title,
  loading,
  failed,
}: {
  controller: WebViewController;
  title: string;
  loading: ReactNode;
  failed: ReactNode;
}) {
  const frame = controller instanceof FrameWebViewController ? controller : undefined;
  const subscribe = useCallback(
    (onChange: () => void) => frame?.subscribe(onChange) ?? (() => undefined),
    [frame],
  );
  const state = useSyncExternalStore(subscribe, () => frame?.state);
  if (!frame || !state) return null;
  if (state.status === 'failed') return <>{failed}</>;
  if (state.status !== 'ready') return <>{loading}</>;
  return (
    <iframe
      className="web-view"
      title={title}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      srcDoc={state.html}
      onLoad={(event) => handleLinks(event.currentTarget, frame)}
    />
  );
}
