/** The restaurant checkout's calls besides the order: the till's load and the receipt sent by SMS or e-mail. */
export interface PosLoadRequest {
  action: 'load';
  org_id: string;
}

export interface SendReceiptRequest {
  action: 'printer';
  type: 'send_receipt';
  org_id: string;
  order_id: number;
  phone?: string;
  email?: string;
}

declare module './endpoints' {
  interface Endpoints {
    'pointofsale/load': { body: PosLoadRequest; reply: JsonObject };
    'pointofsale/printer': { body: SendReceiptRequest; reply: JsonObject };
  }
}
