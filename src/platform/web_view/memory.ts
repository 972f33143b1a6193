import type { NavigationDelegate, WebViewController } from './port';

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
