import { FrameWebViewController } from './browser';

/**
 * A web view: shows web pages under a navigation rule of its owner. The browser's is a
 * sandboxed frame (web_view.browser.tsx); the in-memory one records what it was asked.
 */
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  readonly url: string;
}

export interface WebResourceError {
  readonly description: string;
}

export interface NavigationDelegate {
  /** Asked before every navigation, the first load included. */
  readonly onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  /** A page could not be loaded; the view keeps what it shows. */
  readonly onWebResourceError?: (error: WebResourceError) => void;
}

export interface WebViewController {
  setNavigationDelegate(delegate: NavigationDelegate): void;
  loadRequest(url: string): Promise<void>;
  /** Stops a load in progress; the owner calls it when it goes. */
  dispose(): void;
}

/** For unit tests: follows the rule like a web view and records the loads it let through. */
export class MemoryWebViewController implements WebViewController {
  delegate: NavigationDelegate = {};
  readonly loaded: string[] = [];

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** A navigation the page itself starts, such as a tapped link; true when it went ahead. */
  navigate(url: string): boolean {
    if ((this.delegate.onNavigationRequest?.({ url }) ?? 'navigate') === 'prevent') return false;
    this.loaded.push(url);
    return true;
  }

  loadRequest(url: string): Promise<void> {
    this.navigate(url);
    return Promise.resolve();
  }

  fail(description: string): void {
    this.delegate.onWebResourceError?.({ description });
  }

  dispose(): void {}
}

let makeController: () => WebViewController = () => new FrameWebViewController();

/** A new controller for one page, which owns it. */
export function createWebViewController(): WebViewController {
  return makeController();
}

export function setWebViewControllerFactory(factory: () => WebViewController): void {
  makeController = factory;
}
