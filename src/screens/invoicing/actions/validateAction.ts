/** Validation: when the goods have not moved yet, the stock move dialog posts the moves first. */
import { thrownText } from '../../../api/failureText';
import { replyMessage } from '../../../api/classifyReply';
import { debugLog } from '../../../utils/debugLog';
import { fetchedLines, lineFetchBody, stockAlreadyMoved, stockDocument } from './actionBodies';
import {
  currentActor,
  DOCUMENT_ENDPOINT,
  tr,
  type InvoiceActionHost,
} from '../../documents/actions/actionHost';
import { operationTexts } from './actionTexts';
import { sessionRequest } from '../../documents/actions/sessionRequest';
import { bodySaysFailed } from '../../documents/lines/lineReply';
import { confirmed, runDocumentFlow, validation } from './statusActions';
import { isJsonMap, type JsonMap } from '../../../models/readers';
import { done, failed } from '../../kit/outcome';

const FETCH_TIMEOUT_MS = 25_000;

/** The document as the backend holds it now, with its lines; rejects when it cannot be read. */
async function fetchDocument(doc: JsonMap): Promise<{ invoice: JsonMap; lines: JsonMap[] }> {
  const reply = await sessionRequest(DOCUMENT_ENDPOINT, {
    method: 'POST',
    body: lineFetchBody(doc, await currentActor()),
    headerOrder: 'screen',
    timeoutMs: FETCH_TIMEOUT_MS,
  });
  const decoded = reply.readable ? reply.body : null;
  if (reply.status !== 200) {
    const message = replyMessage(decoded) || `HTTP ${reply.status}`;
    debugLog('Error fetching invoice data: ', message);
    throw new Error(`Exception: ${message}`);
  }
  if (!isJsonMap(decoded)) throw new Error('FormatException: the reply is not JSON');
  // Read as a document without lines, a refusal would open an empty stock dialog and validate with nothing moved.
  if (bodySaysFailed(decoded))
    throw new Error(`Exception: ${replyMessage(decoded) || 'Failed to load invoice'}`);
  return { invoice: isJsonMap(decoded.invoice) ? decoded.invoice : {}, lines: fetchedLines(decoded) };
}

export async function validateInvoice(doc: JsonMap, host: InvoiceActionHost): Promise<void> {
  const { ctx } = host;
  await runDocumentFlow(doc, host, async () => {
    if (!(await confirmed(host, 'validate', doc))) return done(null);
    if (!stockAlreadyMoved(doc)) {
      host.setLoading?.(true);
      let fetched: { invoice: JsonMap; lines: JsonMap[] };
      try {
        fetched = await fetchDocument(doc);
      } catch (error) {
        debugLog('Error fetching invoice data: ', thrownText(error));
        if (ctx.mounted()) host.setLoading?.(false);
        return failed(operationTexts(host.screen, 'validate', (k) => tr(host, k)).failed);
      }
      // A page closed meanwhile opens nothing: no stock is moved for a validation nobody is there to finish.
      if (!ctx.mounted()) return done(null);
      host.setLoading?.(false);
      // The backend's own record decides: moves posted by an earlier attempt are never posted again.
      if (!stockAlreadyMoved(fetched.invoice)) {
        const { openStockMoveDialog } = await import('../../partials/stockMove/openStockMoveDialog');
        const moved = await openStockMoveDialog(stockDocument(doc), fetched.lines);
        if (moved !== true || !ctx.mounted()) return done(null);
        await host.reload();
      }
    }
    return ctx.mounted() ? validation(doc, host) : done(null);
  });
}
