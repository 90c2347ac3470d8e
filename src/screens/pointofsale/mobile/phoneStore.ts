import { clock } from '../../../platform/clock';
import { getPreferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { localIsoNow } from '../../../utils/pos/orderQueue';
import {
  defaultTabName,
  newPhoneTab,
  parsePhoneTabs,
  phoneTabsKey,
  serialisePhoneTabs,
  type PhoneTab,
} from './phoneTabs';

/** The stored tabs of this session (and table), or one fresh tab when none are stored or they do not read. */
export async function loadPhoneTabs(
  sessionId: number,
  tableId: number | null,
  tableName: string | null,
): Promise<PhoneTab[]> {
  let stored: string | null = null;
  try {
    stored = (await getPreferences()).getString(phoneTabsKey(sessionId, tableId));
  } catch (error) {
    debugLog('Error loading phone tabs: ', error);
  }
  const tabs = parsePhoneTabs(stored);
  if (tabs && tabs.length > 0) return tabs;
  return [newPhoneTab(defaultTabName(tableId, tableName), clock.now().getTime())];
}

let chain: Promise<void> = Promise.resolve();

/** Writes the tabs; the text is built at once and the writes run in order, so the last save started wins. */
export function savePhoneTabs(
  sessionId: number,
  tableId: number | null,
  tabs: readonly PhoneTab[],
): Promise<void> {
  const text = serialisePhoneTabs(tabs, localIsoNow());
  const key = phoneTabsKey(sessionId, tableId);
  chain = chain.then(async () => {
    try {
      await (await getPreferences()).setString(key, text);
    } catch (error) {
      debugLog('Error saving phone tabs: ', error);
    }
  });
  return chain;
}
