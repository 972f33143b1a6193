import { FrameWebViewController } from './browser';
import type { WebViewController } from './port';

export type * from './port';
export { MemoryWebViewController } from './memory';

let makeController: () => WebViewController = () => new FrameWebViewController();

/** A new controller for one page, which owns it. */
export function createWebViewController(): WebViewController {
  return makeController();
}

export function setWebViewControllerFactory(factory: () => WebViewController): void {
  makeController = factory;
}
