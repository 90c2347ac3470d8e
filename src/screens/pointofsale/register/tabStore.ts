import { getPreferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { belongsTo, NEXT_TAB_ID_KEY, parseStoredTabs, TABS_KEY, tabToJson, type PosTab } from './posTab';

export interface StoredTabs {
  mine: PosTab[];
  foreign: PosTab[];
  nextId: number;
}

/** The stored tabs split into this session's (and table's) and the others, which are kept as they are. */
export async function loadStoredTabs(sessionId: number, tableId: number | null): Promise<StoredTabs> {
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
  return {
    mine: all.filter((t) => belongsTo(t, sessionId, tableId)).map((t) => ({ ...t, sessionId })),
    foreign: all.filter((t) => !belongsTo(t, sessionId, tableId)),
    nextId: Math.max(nextId, maxId + 1),
  };
}

let chain: Promise<void> = Promise.resolve();

/** Stores every tab; saves run one after the other in the order they were asked for, so the last one wins. */
export function saveTabs(mine: PosTab[], foreign: PosTab[], nextId: number): Promise<void> {
  const text = JSON.stringify([...foreign, ...mine].map(tabToJson));
  chain = chain.then(async () => {
    try {
      const prefs = await getPreferences();
      await prefs.setString(TABS_KEY, text);
      await prefs.setInt(NEXT_TAB_ID_KEY, nextId);
    } catch (error) {
      debugLog('Error saving tabs to cache: ', error);
    }
  });
  return chain;
}
