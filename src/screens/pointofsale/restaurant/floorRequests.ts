/*
 * Builds and sends the floor plan's requests to the backend. A caller gets a `FloorSite` once from
 * `floorSite` and hands it to the senders, which take the address and organisation from it and
 * keep nothing themselves. Writing a table takes two steps: a body builder makes the create,
 * update or delete body, then `writeTable` posts it. The layout goes out whole through
 * `layoutBody`.
 */
import { api, type CallResult } from '../../../api/call';
import type {
  FloorListReply,
  TableDeleteRequest,
  TableReply,
  TableWriteRequest,
} from '../../../api/restaurantEndpoints';
import { posBaseUrl, posOrgId } from '../../../utils/pos/posRequests';
import { layoutBody, type FloorRecord, type TableRecord } from './floorPlan';

/** Where the floor plan and the table editor send their requests: the till's base address and organisation. */
export interface FloorSite {
  base: string;
  orgId: string;
}

/**
 * The two values are read one after the other; if either read rejects, so does this, and no
 * half-filled site is returned.
 */
export async function floorSite(): Promise<FloorSite> {
  return { base: await posBaseUrl(), orgId: await posOrgId() };
}

export function listFloors(s: FloorSite): Promise<CallResult<FloorListReply>> {
  return api.call('pointofsale/floor', { action: 'floor', type: 'list', org_id: s.orgId }, { base: s.base });
}

export function listTables(s: FloorSite, floorId: number): Promise<CallResult<TableReply>> {
  return api.call(
    'pointofsale/table',
    { action: 'table', type: 'list', floor_id: floorId, org_id: s.orgId },
    { base: s.base },
  );
}

export function saveLayout(
  s: FloorSite,
  floor: FloorRecord | null,
  tables: readonly TableRecord[],
  deleted: ReadonlySet<string>,
): Promise<CallResult<TableReply>> {
  return api.call('pointofsale/table', layoutBody(floor, tables, deleted, s.orgId), { base: s.base });
}

export interface TableForm {
  table_name: string;
  /**
   * Left untyped because the id is sent back in the form the floor list gave it, '2' as well as 2.
   */
  floor_id: unknown;
  capacity: number;
  pos_status: string;
}

/** The editor's create and update bodies, keys in the backend's order; an update names its table last. */
export function tableWriteBody(orgId: string, form: TableForm, tableId?: unknown): TableWriteRequest {
  const body: TableWriteRequest = {
    action: 'table',
    type: tableId === undefined ? 'create' : 'update',
    org_id: orgId,
    table_name: form.table_name,
    floor_id: form.floor_id,
    capacity: form.capacity,
    pos_status: form.pos_status,
  };
  // Only `undefined` means create; a null id would still produce an update. Spreading first keeps
  // `table_id` last.
  return tableId === undefined ? body : { ...body, table_id: tableId };
}

export function tableDeleteBody(orgId: string, tableId: unknown): TableDeleteRequest {
  return { action: 'table', type: 'delete', org_id: orgId, table_id: tableId };
}

export function writeTable(s: FloorSite, body: TableWriteRequest | TableDeleteRequest) {
  return api.call('pointofsale/table', body, { base: s.base });
}
