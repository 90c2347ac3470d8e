import type { MessageBar } from '../../app/messageBar';
import type { Navigator } from '../../app/navigator';
import { launchUrl } from '../../platform/urlLauncher';
import { googleSignInUrl, keepPendingSignIn, makeClientId } from './socialSignIn';
import { homeRoute } from '../home/paths';

export interface SignInHost {
  translate(key: string, args?: Record<string, string>): string;
  messageBar: MessageBar;
  mounted(): boolean;
  navigator: Navigator;
}

/**
 * The Google button of the sign-in and sign-up pages: opens the backend's sign-in page in the browser and waits
 * in the polling page; a stored session leads to "/home" over the calling page.
 */
export async function startSocialSignIn(host: SignInHost): Promise<void> {
  const clientId = makeClientId();
  // Opened before any await, while the tap still lets a new window through.
  const opened = await launchUrl(googleSignInUrl(clientId));
  if (!opened) {
    host.messageBar.show(host.translate('login.social.open_error', { provider: 'google' }));
    return;
  }
  await keepPendingSignIn(clientId);
  if (!host.mounted()) return;
  const { showAuthPollingPage } = await import('./socialSignInPolling');
  const result = await showAuthPollingPage(clientId);
  if (result === 'signed-in' && host.mounted()) void homeRoute.open(host.navigator);
}
