/**
 * The assistant's document reader: "aitools/productimage" in document mode (the product editor's picture
 * analysis shares the path, productEndpoints.ts). Types only.
 */
import type { JsonValue } from './endpoints';

export type AttachmentType = 'image' | 'pdf' | 'audio';

export interface DocumentReadRequest {
  /** The file's bytes in standard Base64, for pictures, PDFs and voice notes alike. */
  image: string;
  org_id: string | null;
  currency: string;
  country: string;
  mode: 'document';
  file_type: AttachmentType;
  instruction: string;
}

/** What the reader found; passed on whole to the assistant, of which these two keys are shown. */
export interface DocumentReadReply {
  document_type?: JsonValue;
  confidence?: JsonValue;
  [key: string]: JsonValue | undefined;
}
