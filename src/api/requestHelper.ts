import { databaseHelper } from '../data/DatabaseHelper';
import { httpRequest, type HttpReply, type HttpRequest } from '../platform/http';
import { getPreferences } from '../platform/preferences';

export const REQUEST_TIMEOUT_MS = 90_000;

export interface RequestOptions {
  /**
   * Keep the reply body as bytes (`reply.bytes`, `body` empty), so that a large reply can be handed to a worker
   * without a copy. A double that answers text keeps its text in `body`.
   */
  bytes?: boolean;
}

/** The `language` header: the stored language, "en" when there is none. */
export async function languageHeader(): Promise<string> {
  const prefs = await getPreferences();
  try {
    return prefs.getString('language') ?? 'en';
  } catch {
    return 'en';
  }
}

/**
 * Posts a JSON body to a backend address on behalf of the signed-in user and returns the raw reply,
 * whatever its status.
 * `const reply = await RequestHelper.makeRequest(backendUrl('invoicing/addline'), body);`
 * `const reply = await RequestHelper.makeRequest(url, body, { bytes: true }); // reply.bytes`
 */
export const RequestHelper = {
  async makeRequest(
    url: string,
    body: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<HttpReply> {
    return httpRequest(url, await RequestHelper.requestFor(body, options));
  },

  /**
   * The request `makeRequest` sends, for a worker to send with `httpRequest` itself (same headers, body and
   * time-out).
   */
  async requestFor(body: Record<string, unknown>, options: RequestOptions = {}): Promise<HttpRequest> {
    const language = await languageHeader();
    const user = await databaseHelper.fetchUserbyid();
    return {
      method: 'POST',
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', `Bearer ${user.token}`],
        ['language', language],
      ],
      body: JSON.stringify(body),
      timeoutMs: REQUEST_TIMEOUT_MS,
      timeoutMessage: 'Request timed out',
      ...(options.bytes ? { binary: true } : {}),
    };
  },
};
