import { useState } from 'react';
import type { PageContext } from '../../../app/pageContext';
import { quotationFromJson, type Quotation } from '../../../models/Quotation';
import {
  downloadQuotationPdf,
  emailQuotation,
  printQuotation,
  shareQuotation,
  whatsAppQuotation,
  type QuotationPaperHost,
} from '../quotations/quotationDocumentActions';
import type { EditorForm } from '../../documents/editor/editorForm';

/**
 * The editor's document actions. Opening and printing name the quotation by the editor's id and number and show
 * the lines' overlay; sharing, WhatsApp and e-mail work on the record and show the loading view.
 */
export function useQuotationDocuments(p: {
  ctx: PageContext;
  formRef: { current: EditorForm };
  patch(delta: Partial<EditorForm>): void;
  record(): Quotation;
}) {
  const [busy, setBusy] = useState(false);
  const host: QuotationPaperHost = {
    ctx: p.ctx,
    screen: 'editor',
    setLoading: (on) => p.patch({ isLoading: on }),
    setUpdating: setBusy,
    organisation: () => p.formRef.current.organisation,
  };
  const named = (): Quotation =>
    quotationFromJson({ id: p.formRef.current.documentId ?? '', quotenumber: p.formRef.current.number });
  return {
    busy,
    _printQuotation: () => printQuotation(named(), host),
    _downloadPdf: () => downloadQuotationPdf(named(), host),
    _shareQuotation: () => shareQuotation(p.record(), host),
    _showWhatsAppDialog: () => whatsAppQuotation(p.record(), host),
    _showEmailDialog: () => emailQuotation(p.record(), host),
  };
}
