import type { Preferences } from '../../platform/preferences';
import { isJsonMap, jsonText, type JsonMap } from '../../models/readers';
import { session } from '../../app/session';

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Validators return translation keys; the view turns them into text. */
export function validateEmail(value: string): string | null {
  if (value.length === 0) return 'login.email.required';
  if (!EMAIL_PATTERN.test(value)) return 'login.email.invalid';
  return null;
}

export function validatePassword(value: string): string | null {
  return value.length < 3 ? 'login.password.invalid' : null;
}

export const LANGUAGE_CHOICES = [
  { flag: '🇺🇸', name: 'English', code: 'en' },
  { flag: '🇫🇷', name: 'Français', code: 'fr' },
  { flag: '🇸🇦', name: 'العربية', code: 'ar' },
  { flag: '🇨🇳', name: '中文', code: 'zh' },
  { flag: '🇮🇳', name: 'हिंदी', code: 'hi' },
] as const;

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function flagOr(v: unknown, fallback: boolean): boolean {
  if (!present(v)) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`Expected a flag, got ${typeof v}`);
  return v;
}

/** Stored shortcuts are compact JSON texts; a text that is not JSON is kept as it is. */
export function convertQuickAction(item: unknown): string {
  if (typeof item !== 'string') return JSON.stringify(item);
  try {
    return JSON.stringify(JSON.parse(item));
  } catch {
    return item;
  }
}

/** Reads "0x…" as hexadecimal and other texts as decimal integers; null when it does not parse. */
export function parseColor(value: unknown): number | null {
  const text = jsonText(value).trim();
  const hex = /^[-+]?0[xX]([0-9a-fA-F]+)$/.exec(text);
  if (hex) return (text.startsWith('-') ? -1 : 1) * parseInt(hex[1], 16);
  return /^[-+]?\d+$/.test(text) ? parseInt(text, 10) : null;
}

const NOTIFICATION_SWITCHES: Array<[string, string, boolean]> = [
  ['enable_in_app_notifications', 'enableInAppNotifications', true],
  ['enable_push_notifications', 'enablePushNotifications', true],
  ['enable_email_notifications', 'enableEmailNotifications', false],
  ['enable_message_notifications', 'enableMessageNotifications', true],
  ['enable_system_notifications', 'enableSystemNotifications', true],
  ['enable_sound_notifications', 'enableSoundNotifications', true],
  ['enable_vibration', 'enableVibration', true],
];

/**
 * Writes the session's preferences from a sign-in reply, one after the other; the first write that fails
 * (a value of the wrong kind) stops the sequence and rejects, leaving what was written.
 */
export async function writeSignInPreferences(prefs: Preferences, reply: JsonMap): Promise<void> {
  const user = isJsonMap(reply.user) ? reply.user : {};
  await session.signIn({ userId: jsonText(user.id) });
  await prefs.setString('username', jsonText(user.email));
  await prefs.setString('last_name', jsonText(user.last_name));
  await prefs.setString('first_name', jsonText(user.first_name));
  await prefs.setString('email', jsonText(user.email));
  await prefs.setString('phone', jsonText(user.phone));
  await prefs.setBool('email_confirmed', flagOr(reply.email_confirmed, false));
  await prefs.setString('social_provider', jsonText(reply.social_provider));
  const userLanguage = jsonText(user.userlanguage);
  const tookUserLanguage = present(user.userlanguage) && userLanguage !== '';
  // A user whose record has no language keeps the one chosen on the sign-in page.
  const chosen = prefs.get('language');
  await prefs.setString(
    'language',
    tookUserLanguage ? userLanguage : typeof chosen === 'string' && chosen ? chosen : 'en',
  );
  if (tookUserLanguage) {
    const actions = Array.isArray(user.quick_actions) ? user.quick_actions : [];
    await prefs.setStringList('quick_actions', actions.map(convertQuickAction));
  }
  const settings = present(user.settings)
    ? user.settings
    : present(user.preferences)
      ? user.preferences
      : undefined;
  if (!present(settings)) return;
  const s = isJsonMap(settings) ? settings : {};
  if (present(s.isDarkMode)) await prefs.setBool('isDarkMode', s.isDarkMode === true);
  if (present(s.primaryColor)) {
    const color = parseColor(s.primaryColor);
    if (color !== null) await prefs.setInt('primaryColor', color);
  }
  const notifications = present(s.notifications) ? s.notifications : s.notification_settings;
  if (!isJsonMap(notifications)) return;
  for (const [key, source, fallback] of NOTIFICATION_SWITCHES) {
    await prefs.setBool(key, flagOr(notifications[source], fallback));
  }
}
