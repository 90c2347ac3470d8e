/**
 * Attachments for the document reader: the size rule, the request body, and how the reader's reply is shown.
 */
import type { AttachmentType, DocumentReadRequest } from '../../api/assistantEndpoints';
import { isJsonMap, textForm, type JsonMap } from '../../models/readers';
import { toBase64 } from '../../platform/filePicker';

/** The reader's limit on a file (3 MiB). */
export const MAX_ATTACHMENT_BYTES = 3_145_728;

export function fitsAttachmentLimit(size: number): boolean {
  return size <= MAX_ATTACHMENT_BYTES;
}

export interface Attachment {
  name: string;
  type: AttachmentType;
  size: number;
  bytes(): Promise<Uint8Array>;
}

function textOrDefault(organisation: JsonMap | null, key: string, fallback: string): string {
  const v = organisation?.[key];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export function documentBody(
  bytes: Uint8Array,
  a: { orgId: string | null; organisation: JsonMap | null; type: AttachmentType; instruction: string },
): DocumentReadRequest {
  return {
    image: toBase64(bytes),
    org_id: a.orgId,
    currency: textOrDefault(a.organisation, 'currency', 'USD'),
    country: textOrDefault(a.organisation, 'country', 'US'),
    mode: 'document',
    file_type: a.type,
    instruction: a.instruction,
  };
}

/** `document_type` in capitals ("UNKNOWN" without one) and `confidence` as a percentage with one decimal. */
export function documentSummary(reply: unknown): { type: string; confidence: string } {
  const m = isJsonMap(reply) ? reply : {};
  const type =
    m.document_type === undefined || m.document_type === null ? 'unknown' : textForm(m.document_type);
  const raw = typeof m.confidence === 'string' ? Number(m.confidence.trim()) : m.confidence;
  const confidence = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
  return { type: type.toUpperCase(), confidence: (confidence * 100).toFixed(1) };
}
