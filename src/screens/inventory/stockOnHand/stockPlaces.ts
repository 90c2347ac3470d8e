/** The warehouses and locations of the stock on hand page. */
import { isJsonMap, requiredList } from '../../../models/readers';
import {
  readLocations,
  readWarehouses,
  type StockLocation,
  type Warehouse,
} from '../../partials/stockMove/stockRequests';

/** The locations reply as this page needs it: every list present. */
export function readStockPlaces(reply: unknown): { warehouses: Warehouse[]; locations: StockLocation[] } {
  const body = isJsonMap(reply) ? reply : {};
  for (const key of ['warehouse', 'locations', 'move_rules']) requiredList(body, key, 'Locations reply');
  return { warehouses: readWarehouses(body), locations: readLocations(body) };
}

export interface WarehouseGroup {
  warehouse: Warehouse | null;
  locations: StockLocation[];
}

/**
 * The locations under their warehouses in reply order; those whose `wh` names no listed warehouse form a last
 * group of their own, so that no location is left out.
 */
export function groupLocations(warehouses: Warehouse[], locations: StockLocation[]): WarehouseGroup[] {
  const groups: WarehouseGroup[] = warehouses.map((w) => ({
    warehouse: w,
    locations: locations.filter((l) => l.wh === w.id),
  }));
  const ids = new Set(warehouses.map((w) => w.id));
  const unassigned = locations.filter((l) => !ids.has(l.wh));
  return unassigned.length > 0 ? [...groups, { warehouse: null, locations: unassigned }] : groups;
}

export function totalBins(locations: StockLocation[]): number {
  return locations.reduce((n, l) => n + l.bins.length, 0);
}
