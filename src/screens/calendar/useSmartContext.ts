import { useCallback, useState } from 'react';
import { preferencesNow } from '../../platform/preferences';
import { clock } from '../../platform/clock';
import { readOrgFormats } from '../../utils/orgFormats';
import { monthFirstPattern, type SmartContext } from './smartDate';

/** What the free-text parsers read on each run: the clock now, and the organisation's date order (read once). */
export function useSmartContext(): () => SmartContext {
  const [monthFirst] = useState(() => monthFirstPattern(readOrgFormats(preferencesNow()).datePattern));
  return useCallback(() => ({ now: clock.now(), monthFirst }), [monthFirst]);
}
