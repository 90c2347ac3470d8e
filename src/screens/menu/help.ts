import { makerLinks, whatsappBaseUrl } from '../../config';
import type { RouteObject } from '../../app/routeObject';
import { isSafeExternalUrl, launchUrl } from '../../platform/urlLauncher';
import { supportTicketsRoute } from '../support/paths';

const HELP_SCOPE = 'helptopics';

const env = import.meta.env;
const supportPhone: string = (env.VITE_SUPPORT_PHONE as string | undefined) || '15550100100';

export type HelpLinkIcon = 'support' | 'link' | 'chat';

export interface HelpLink {
  title: string;
  icon: HelpLinkIcon;
  /** A screen of the application, or an address opened outside it. */
  route?: RouteObject<void>;
  url?: string;
}

/** The site address and a page of it, with exactly one slash between them. */
function sitePage(site: string, page: string): string {
  return site.replace(/\/+$/, '') + '/' + page.replace(/^\/+/, '');
}

/** Click-to-chat: the number's digits as the path. */
function whatsappChatUrl(base: string, phone: string): string {
  return base.replace(/\/+$/, '') + '/' + phone.replace(/\D/g, '');
}

export function helpLinks(site: string = makerLinks.website, phone: string = supportPhone): HelpLink[] {
  return [
    { title: 'help.support_tickets', icon: 'support', route: supportTicketsRoute },
    { title: 'help.documentation', icon: 'link', url: sitePage(site, 'docs.html') },
    { title: 'help.whatsapp_support', icon: 'chat', url: whatsappChatUrl(whatsappBaseUrl, phone) },
    { title: 'help.terms_of_service', icon: 'link', url: sitePage(site, 'terms.html') },
    { title: 'help.privacy_policy', icon: 'link', url: sitePage(site, 'privacy.html') },
    { title: 'help.website', icon: 'link', url: site },
  ];
}

/** Opens the address outside the application when the device can; otherwise nothing happens. */
export async function openExternalLink(url: string): Promise<boolean> {
  if (!isSafeExternalUrl(url)) return false;
  return launchUrl(url);
}

export function assistantArgs(question: string) {
  return { scope: HELP_SCOPE, initialRequest: question };
}
