import { withLock } from '../../../platform/locks';
import { getPreferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { belongsTo, NEXT_TAB_ID_KEY, parseStoredTabs, TABS_KEY, tabToJson, type PosTab } from './posTab';

export interface StoredTabs {
  mine: PosTab[];
  foreign: PosTab[];
  nextId: number;
}

/** Every read-and-write of the stored tabs, from any browser tab, runs under this lock. */
const TABS_LOCK = 'pos_multi_tabs';

async function readStored(): Promise<{ all: PosTab[]; raw: unknown[]; nextId: number }> {
  const prefs = await getPreferences();
  let nextId = 1;
  let text: string | null = null;
  try {
    nextId = prefs.getInt(NEXT_TAB_ID_KEY) ?? 1;
    text = prefs.getString(TABS_KEY);
  } catch (error) {
    debugLog('Error loading cached tabs: ', error);
  }
  const tabs = parseStoredTabs(text);
  if (text !== null && tabs === null) debugLog('Error loading cached tabs: unreadable');
  const all = tabs ?? [];
  const maxId = all.reduce((m, t) => Math.max(m, t.id), 0);
  // the other registers' tabs are written back as they were stored
  const raw = tabs && text !== null ? (JSON.parse(text) as unknown[]) : [];
  return { all, raw, nextId: Math.max(nextId, maxId + 1) };
}

/** The stored tabs split into this session's (and table's) and the others, which are kept as they are. */
export async function loadStoredTabs(sessionId: number, tableId: number | null): Promise<StoredTabs> {
  const { all, nextId } = await withLock(TABS_LOCK, readStored);
  return {
    mine: all.filter((t) => belongsTo(t, sessionId, tableId)).map((t) => ({ ...t, sessionId })),
    foreign: all.filter((t) => !belongsTo(t, sessionId, tableId)),
    nextId,
  };
}

let chain: Promise<void> = Promise.resolve();

/**
 * Stores this register's tabs in place of the stored tabs of its session and table. The other sessions' and
 * tables' tabs are read again under the lock, so a register open in another browser tab never loses its carts
 * to this one. Saves run one after the other in the order they were asked for, so the last one wins.
 */
export function saveTabs(
  mine: PosTab[],
  nextId: number,
  scope: { sessionId: number; tableId: number | null },
): Promise<void> {
  const own = mine.map(tabToJson);
  chain = chain.then(() =>
    withLock(TABS_LOCK, async () => {
      try {
        const stored = await readStored();
        const others = stored.raw.filter((_, i) => !belongsTo(stored.all[i], scope.sessionId, scope.tableId));
        const prefs = await getPreferences();
        await prefs.setString(TABS_KEY, JSON.stringify([...others, ...own]));
        await prefs.setInt(NEXT_TAB_ID_KEY, Math.max(nextId, stored.nextId));
      } catch (error) {
        debugLog('Error saving tabs to cache: ', error);
      }
    }),
  );
  return chain;
}
