import { isKnownRoute, isSocialCallback } from '../../app/routeNames';
import type { Navigator } from '../../app/navigator';
import { openOutsideAddress } from '../../platform/urlLauncher';
import { debugLog } from '../../utils/debugLog';
import type { MessageAction } from './assistantWire';

/**
 * What an answer's link does: an app link opens its route without arguments, and only a route of the table
 * (never the sign-in callback); else a web link opens outside when it is https. What opens nothing says so.
 */
export function handleAction(action: MessageAction, nav: Navigator): 'route' | 'web' | 'none' {
  if (action.appLink !== null) {
    if (!isKnownRoute(action.appLink) || isSocialCallback(action.appLink)) return 'none';
    nav.pushNamed(action.appLink).catch((e: unknown) => debugLog('Error opening a link: ', e));
    return 'route';
  }
  if (action.webLink !== null) return openOutsideAddress(action.webLink) ? 'web' : 'none';
  return 'none';
}
