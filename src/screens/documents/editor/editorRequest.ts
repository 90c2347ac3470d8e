import { api } from '../../../api/call';
import type { EndpointBody } from '../../../api/endpoints';
import '../../../api/salesEndpoints';
import '../../../api/invoicingEndpoints';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { getPreferences } from '../../../platform/preferences';
import { pickerHeaders } from '../../partials/partnerPicker';

const CONNECT_TIMEOUT_MS = 25_000;

export type EditorPath = 'sales/orderdetail/' | 'sales/addline' | 'invoicing/getinvoice' | 'accounting/coa';

/** An editor's own request: the envelope's headers and a connection time-out of 25 s. */
export async function editorRequest<P extends EditorPath>(path: P, body: EndpointBody<P>) {
  const prefs = await getPreferences();
  const user = await databaseHelper.fetchUserbyid();
  return api.answer(path, body, { headers: pickerHeaders(prefs, user), timeoutMs: CONNECT_TIMEOUT_MS });
}
