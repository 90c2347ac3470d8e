/*
 * Builds the mail, phone, chat and map addresses for a contact; the web bases lose trailing
 * slashes before the path is added.
 */
import { whatsappBaseUrl } from '../../config';
import { mailtoUrl, telUrl } from '../../platform/urlLauncher';

export function emailLink(email: string): string {
  return mailtoUrl(email);
}

export function phoneLink(phone: string): string {
  return telUrl(phone);
}

/** The click-to-chat address: the mobile number with everything but digits and "+" removed. */
export function whatsAppLink(mobile: string, base: string = whatsappBaseUrl): string {
  return `${base.replace(/\/+$/, '')}/${mobile.replace(/[^\d+]/g, '')}`;
}

/**
 * `||` makes an empty setting fall back as well as an absent one.
 */
const mapsBaseUrl: string = (import.meta.env.VITE_MAPS_URL as string | undefined) || 'https://www.google.com';

export function mapsLink(address: string, base: string = mapsBaseUrl): string {
  return `${base.replace(/\/+$/, '')}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}
