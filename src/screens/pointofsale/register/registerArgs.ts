import { asArgMap } from '../../../app/routeArgs';
import type { RegisterArgs } from './usePosSales';

function whole(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/**
 * The register's arguments: a whole session id alone, or a map with `sessionId` and, from the restaurant floor,
 * `tableId`, `tableName` and `cachedOrder`. Anything else opens the session list instead.
 */
export function registerArgs(args: unknown): RegisterArgs | null {
  const direct = whole(args);
  if (direct !== null) return { sessionId: direct, tableId: null, tableName: null, cachedOrder: null };
  const map = asArgMap(args);
  const sessionId = whole(map?.sessionId);
  if (!map || sessionId === null) return null;
  return {
    sessionId,
    tableId: whole(map.tableId),
    tableName: typeof map.tableName === 'string' ? map.tableName : null,
    cachedOrder: asArgMap(map.cachedOrder) ?? null,
  };
}
