import { useMemo } from 'react';
import { useMessageBar, type MessageBar } from './messageBar';
import { useMounted, useNavigator, type Navigator } from './navigator';

/** What a page hands to services that report or navigate on its behalf (message bars, the session refresh). */
export interface PageContext {
  mounted(): boolean;
  navigator: Navigator;
  messageBar: MessageBar;
}

export function usePageContext(): PageContext {
  const mounted = useMounted();
  const navigator = useNavigator();
  const messageBar = useMessageBar();
  return useMemo(() => ({ mounted, navigator, messageBar }), [mounted, navigator, messageBar]);
}
