/*
 * Fetches a widget's stories over HTTP in two steps. init posts the credentials and keeps them on
 * the instance; stories sends them again as query parameters and passes the decoded JSON to
 * parseStoriesAnswer. Without kept credentials, stories rejects before any request is made.
 */
import { settings } from '../../settings';
import type { StoriesInitRequest } from '../../../shared/contracts/stories';
import { parseStoriesAnswer } from './parse';
import { StoriesPlatformError, type StoriesService, type Story } from './port';

type Credentials = StoriesInitRequest;

/** Talks to the stories host (the image host, which also serves the story pictures). */
export class HttpStoriesService implements StoriesService {
  private credentials: Credentials | undefined;

  /**
   * The default wraps fetch in an arrow because browsers reject a fetch called as a method of
   * another object, which this.request(...) would do.
   */
  constructor(
    private readonly origin: string = settings.imageOrigin,
    private readonly request: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async init(apiKey: string, accountId: string): Promise<void> {
    // Kept before the request goes out, so a network failure leaves them for stories; a refusal
    // clears them.
    this.credentials = { apiKey, accountId };
    let response: Response;
    try {
      response = await this.request(`${this.origin}/stories/init`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ apiKey, accountId }),
        cache: 'no-store',
      });
    } catch {
      // Unreachable (offline): the service starts anyway, and the widget request, which carries
      // the same credentials, is checked once there is a connection.
      return;
    }
    if (!response.ok) {
      this.credentials = undefined;
      throw new StoriesPlatformError(`The stories service refused to start (${response.status})`);
    }
  }

  async stories(widgetId: number, language: string, signal?: AbortSignal): Promise<Story[]> {
    const credentials = this.credentials;
    if (!credentials) throw new StoriesPlatformError('The stories service is not initialised');
    const query = new URLSearchParams({ ...credentials });
    // A failed or aborted request is not caught here: the caller gets fetch's own rejection, not a
    // StoriesPlatformError.
    const response = await this.request(
      `${this.origin}/stories/widgets/${encodeURIComponent(String(widgetId))}?${query}`,
      { cache: 'no-store', signal },
    );
    if (!response.ok) {
      throw new StoriesPlatformError(`Stories of widget ${widgetId}: ${response.status}`);
    }
    let body: unknown;
    try {
      body = JSON.parse(await response.text());
    } catch {
      return [];
    }
    return parseStoriesAnswer(body, widgetId, language, this.origin);
  }
}
