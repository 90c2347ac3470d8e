import type { JsonValue } from './endpoints';

/**
 * The restaurant checkout's calls besides the order: the till's load and the receipt sent by SMS or e-mail. Both
 * paths are mapped with the till's other endpoints (posEndpoints.ts); these are the bodies they take.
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

/** The floor plan's and the table editor's calls; every body names its operation in `action` and `type`. */
export type FloorListRequest = {
  action: 'floor';
  type: 'list';
  org_id: string;
};

export type TableListRequest = {
  action: 'table';
  type: 'list';
  floor_id: number;
  org_id: string;
};

export type SaveLayoutRequest = {
  action: 'table';
  type: 'save_layout';
  /** The selected floor's `id` as the floor list gave it; null without a floor. */
  floor_id: unknown;
  /** Every table of the floor as the device holds it, with all its keys. */
  tables: Record<string, unknown>[];
  org_id: string;
};

export type TableWriteRequest = {
  action: 'table';
  type: 'create' | 'update';
  org_id: string;
  table_name: string;
  floor_id: unknown;
  capacity: number;
  pos_status: string;
  /** Update only, last. */
  table_id?: unknown;
};

export type TableDeleteRequest = {
  action: 'table';
  type: 'delete';
  org_id: string;
  table_id: unknown;
};

export type TableRequest = TableListRequest | SaveLayoutRequest | TableWriteRequest | TableDeleteRequest;

/** A floor or a table as the floor plan keeps it: every key is kept and sent back with the layout. */
export type FloorRecordJson = { [key: string]: JsonValue };

/** The floor list's `floors`, the table list's `tables`; a missing list is none, what is not a record is left out. */
export interface FloorListReply {
  floors?: FloorRecordJson[] | JsonValue;
  message?: JsonValue;
}

export interface TableReply {
  tables?: FloorRecordJson[] | JsonValue;
  message?: JsonValue;
}

declare module './endpoints' {
  interface Endpoints {
    'pointofsale/floor': { body: FloorListRequest; reply: FloorListReply };
    'pointofsale/table': { body: TableRequest; reply: TableReply };
  }
}
