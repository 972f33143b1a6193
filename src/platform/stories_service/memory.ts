/*
 * Serves stories from memory in the same order of calls as the HTTP service: init must accept the
 * credentials before stories answers. Raw widget values go through the same parseStoriesAnswer, so
 * malformed stories drop out here too.
 */
import type { StoriesInitRequest } from '../../../shared/contracts/stories';
import { parseStoriesAnswer } from './parse';
import { StoriesPlatformError, type StoriesService, type Story } from './port';

type Credentials = StoriesInitRequest;

/** For unit tests: one account, and widget answers given as raw JSON values. */
export class MemoryStoriesService implements StoriesService {
  initCalls: Credentials[] = [];
  private initialised = false;

  constructor(
    private readonly account: Credentials,
    private readonly widgets: ReadonlyMap<number, unknown> = new Map(),
    private readonly imageOrigin = 'http://images.test',
  ) {}

  async init(apiKey: string, accountId: string): Promise<void> {
    // Recorded before the check, so refused attempts are listed as well.
    this.initCalls.push({ apiKey, accountId });
    // Set anew by each call: a wrong pair after a right one closes the service again.
    this.initialised = apiKey === this.account.apiKey && accountId === this.account.accountId;
    if (!this.initialised) throw new StoriesPlatformError('Wrong credentials');
  }

  async stories(widgetId: number, language: string): Promise<Story[]> {
    if (!this.initialised) throw new StoriesPlatformError('The stories service is not initialised');
    if (!this.widgets.has(widgetId)) throw new StoriesPlatformError('Unknown widget');
    return parseStoriesAnswer(this.widgets.get(widgetId), widgetId, language, this.imageOrigin);
  }
}
