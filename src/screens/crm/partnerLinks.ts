import { mailtoUrl, telUrl } from '../../platform/urlLauncher';

const env = import.meta.env;

/** The WhatsApp application's send link and a maps search link; build settings with public defaults. */
const whatsappSendBase: string =
  (env.VITE_WHATSAPP_SEND_URL as string | undefined) || 'https://api.whatsapp.com/send';
const mapsSearchBase: string =
  (env.VITE_MAPS_SEARCH_URL as string | undefined) || 'https://www.google.com/maps/search/';

/** The country code a number without one is taken to belong to. */
const DEFAULT_DIAL_CODE = '27';

/**
 * A number as WhatsApp takes it: digits only, with its country code. A leading "+" already carries the code;
 * otherwise one leading "0" (the trunk prefix) gives way to 27.
 */
export function whatsappNumber(phone: string): string {
  const kept = phone.replace(/[^\d+]/g, '');
  if (kept.startsWith('+')) return kept.slice(1).replace(/\D/g, '');
  const digits = kept.replace(/\D/g, '');
  return DEFAULT_DIAL_CODE + (digits.startsWith('0') ? digits.slice(1) : digits);
}

export function whatsappUrl(phone: string, base: string = whatsappSendBase): string {
  return `${base}?phone=${encodeURIComponent(whatsappNumber(phone))}`;
}

/** The list's maps link: `api=1` and the address as `query`. */
export function mapsQueryUrl(address: string, base: string = mapsSearchBase): string {
  return `${base}?api=1&query=${encodeURIComponent(address)}`;
}

/** The form's maps link: the address as `q`. */
export function mapsQUrl(address: string, base: string = mapsSearchBase): string {
  return `${base}?q=${encodeURIComponent(address)}`;
}

export const phoneUrl = (phone: string): string => telUrl(phone);
export const emailUrl = (email: string): string => mailtoUrl(email);

/** `sms:` with the number's blanks dropped and the rest encoded (a leading "+" stays). */
export function smsUrl(phone: string): string {
  return `sms:${encodeURIComponent(phone.replace(/\s+/g, '')).replace(/%2B/g, '+')}`;
}
