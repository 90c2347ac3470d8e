import type { JsonValue } from './endpoints';

/**
 * The point of sale's endpoints, merged into the one endpoint map of `./endpoints`. Types only. Each path takes an
 * `action` (and a `type`) naming the operation; the till's own modules build the bodies, with every `pos_pin`
 * removed. Replies are loose: the readers of src/models/readers.ts take them apart.
 */

/** The paths a till sends to its base address (the preference `apiUrl` when it is the backend's own). */
export type PosPath =
  | 'pointofsale/load'
  | 'pointofsale/dashboard'
  | 'pointofsale/session'
  | 'pointofsale/order'
  | 'pointofsale/printer';

/** The loyalty and voucher services, which always post to the build-time backend. */
export type PosServicePath = 'pointofsale/loyalty' | 'pointofsale/voucher/' | 'pointofsale/voucher/redeem';

/** The payment envelope: one operation per request, named by `type`; `orgid` is a JSON number (or null). */
export interface PaymentRequest {
  action: 'payment';
  type: string;
  orgid: number | null;
  [key: string]: JsonValue;
}

/** The POS reports: sessions, sales people and the report itself, each named by `action`. */
export interface PosReportRequest {
  action: 'session' | 'load' | 'report';
  org_id: string;
  [key: string]: JsonValue;
}

declare module './endpoints' {
  interface Endpoints {
    pointofsale: { body: PaymentRequest; reply: JsonValue };
    'pointofsale/pos': { body: PosReportRequest; reply: JsonValue };
    'pointofsale/load': { body: LooseBody; reply: JsonValue };
    'pointofsale/dashboard': { body: LooseBody; reply: JsonValue };
    // 'pointofsale/session' and 'pointofsale/order' are typed with the session screens (posSessionEndpoints.ts)
    'pointofsale/printer': { body: LooseBody; reply: JsonValue };
    'pointofsale/loyalty': { body: LooseBody; reply: JsonValue };
    'pointofsale/voucher/': { body: LooseBody; reply: JsonValue };
    'pointofsale/voucher/redeem': { body: LooseBody; reply: JsonValue };
  }
}
