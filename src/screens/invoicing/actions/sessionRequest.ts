/**
 * The requests that the document operations build themselves instead of going through the request envelope:
 * their own time-outs and header order.
 */
import { languageHeader } from '../../../api/requestHelper';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { httpRequest, type HttpReply } from '../../../platform/http';

export interface SessionRequest {
  method: 'GET' | 'POST';
  body?: Record<string, unknown>;
  /** "envelope": Content-Type, Authorization, language; "screen": Content-Type, language, Authorization. */
  headerOrder: 'envelope' | 'screen';
  timeoutMs?: number;
}

export async function sessionRequest(url: string, req: SessionRequest): Promise<HttpReply> {
  const user = await databaseHelper.fetchUserbyid();
  const language = await languageHeader();
  const type: [string, string] = ['Content-Type', 'application/json'];
  const auth: [string, string] = ['Authorization', `Bearer ${user.token}`];
  const lang: [string, string] = ['language', language];
  return httpRequest(url, {
    method: req.method,
    headers: req.headerOrder === 'envelope' ? [type, auth, lang] : [type, lang, auth],
    body: req.body === undefined ? undefined : JSON.stringify(req.body),
    timeoutMs: req.timeoutMs,
    timeoutMessage: 'Request timed out',
  });
}
