import { isJsonMap, type JsonMap } from '../../models/readers';
import { debugLog } from '../../utils/debugLog';

/** The organisation's active items of a chart-of-accounts list: the `tree` of its first template. */
export function activeTree(list: unknown, what: string): JsonMap[] {
  try {
    if (!Array.isArray(list) || list.length === 0) return [];
    const first = list[0];
    if (!isJsonMap(first)) throw new TypeError('template is not a record');
    const tree = first.tree;
    if (tree === undefined || tree === null) return [];
    if (!Array.isArray(tree)) throw new TypeError('tree is not a list');
    return tree.filter(isJsonMap);
  } catch (e) {
    debugLog(`Error loading ${what}: `, e);
    return [];
  }
}
