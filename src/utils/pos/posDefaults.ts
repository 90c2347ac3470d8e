import { isJsonMap, type JsonMap, textOf } from '../../models/readers';

/** A resolved POS default: the record it names, or none when it is not configured or names no record. */
export type PosDefault = JsonMap | null;

/**
 * The record a configured default (`default_warehouse` and the like) names in its list. A record given as the
 * value is taken as it is; an id that matches no record of the list is missing, never the list's first record.
 */
export function resolveDefaultConfig(value: unknown, list: readonly unknown[]): PosDefault {
  if (value === undefined || value === null) return null;
  if (isJsonMap(value)) return { ...value };
  const id = textOf(value);
  if (id === '') return null;
  const match = list.find((entry) => isJsonMap(entry) && textOf(entry.id) === id);
  return match ? { ...(match as JsonMap) } : null;
}

export interface PosDefaults {
  warehouse: PosDefault;
  location: PosDefault;
  salesJournal: PosDefault;
  coaAccount: PosDefault;
}

function listOf(payload: JsonMap, key: string): unknown[] {
  const v = payload[key];
  return Array.isArray(v) ? v : [];
}

/** The four defaults every order needs, resolved from the load payload's configuration and lists. */
export function resolvePosDefaults(config: JsonMap, payload: JsonMap): PosDefaults {
  return {
    warehouse: resolveDefaultConfig(config.default_warehouse, listOf(payload, 'warehouses')),
    location: resolveDefaultConfig(config.default_location, listOf(payload, 'locations')),
    salesJournal: resolveDefaultConfig(config.default_sales_journal, listOf(payload, 'sales_journals')),
    coaAccount: resolveDefaultConfig(config.default_coa_account, listOf(payload, 'coa_fields')),
  };
}

/** The translation keys of the defaults that are missing, in the order the configuration dialog lists them. */
export function missingDefaultLabels(d: PosDefaults): string[] {
  const labels: [PosDefault, string][] = [
    [d.warehouse, 'pos.config.defaultWarehouse'],
    [d.location, 'pos.config.defaultLocation'],
    [d.salesJournal, 'pos.config.defaultSalesJournal'],
    [d.coaAccount, 'pos.config.defaultCoaAccount'],
  ];
  return labels.filter(([v]) => v === null).map(([, label]) => label);
}
