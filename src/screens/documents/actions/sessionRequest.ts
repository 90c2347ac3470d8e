/**
 * The requests that the document operations build themselves instead of going through the request envelope:
 * their own time-outs and header order.
 */
import { api, type Answer } from '../../../api/call';
import type { EndpointBody } from '../../../api/endpoints';
import '../../../api/documentEndpoints';
import '../../../api/salesDocumentEndpoints';
import { languageHeader } from '../../../api/requestHelper';
import { databaseHelper } from '../../../data/DatabaseHelper';

export interface SessionRequest<P extends SessionPath> {
  method: 'GET' | 'POST';
  body?: EndpointBody<P>;
  query?: Record<string, string>;
  /** "envelope": Content-Type, Authorization, language; "screen": Content-Type, language, Authorization. */
  headerOrder: 'envelope' | 'screen';
  timeoutMs?: number;
  /** The token a screen read at its last load, instead of the stored user's. */
  token?: string | null;
}

type SessionPath = 'invoicing/getinvoice' | 'documents/invoice/' | 'documents/sales/' | 'sales/orderdetail/';

export async function sessionRequest<P extends SessionPath>(
  path: P,
  req: SessionRequest<P>,
): Promise<Answer> {
  const token = req.token ?? (await databaseHelper.fetchUserbyid()).token;
  const language = await languageHeader();
  const type: [string, string] = ['Content-Type', 'application/json'];
  const auth: [string, string] = ['Authorization', `Bearer ${token}`];
  const lang: [string, string] = ['language', language];
  return api.answer(path, req.body ?? {}, {
    method: req.method,
    headers: req.headerOrder === 'envelope' ? [type, auth, lang] : [type, lang, auth],
    query: req.query,
    timeoutMs: req.timeoutMs,
    timeoutMessage: 'Request timed out',
  });
}
