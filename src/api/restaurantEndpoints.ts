/**
 * The restaurant checkout's calls besides the order: the till's load and the receipt sent by SMS or e-mail. Both
 * paths are mapped loosely with the till's other endpoints (posEndpoints.ts); these are the bodies it sends.
 */
export type PosLoadRequest = {
  action: 'load';
  org_id: string;
};

export type SendReceiptRequest = {
  action: 'printer';
  type: 'send_receipt';
  org_id: string;
  order_id: number;
  phone?: string;
  email?: string;
};
