/**
 * A web view: shows web pages under a navigation rule of its owner. The browser's is a
 * sandboxed frame (browser.tsx); the in-memory one records what it was asked.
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
