/*
 * Holds the settings page's data rules apart from React: constants, the merging of notification
 * switches, and the request bodies. Preferences become stored settings, where a switch without a
 * preference stays absent; the page merges those with the provider's switches into a full draft,
 * and the draft becomes the edit body. The switch helpers walk one shared table, so key order is
 * the same wherever switches are rebuilt. The bare import makes the endpoints module run, which a
 * type-only import would not do.
 */
import '../../api/settingsEndpoints';
import type { TerminateRequest, UserEditRequest } from '../../api/settingsEndpoints';
import type { Preferences } from '../../platform/preferences';
import { NOTIFICATION_SWITCHES, type NotificationSwitches } from '../../utils/NotificationProvider';
import { quickActionText, type QuickAction } from '../../utils/quickActions';

/** The languages offered, in order: the code is stored and sent, the name shown. */
export const SETTINGS_LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
  { code: 'ar', name: 'العربية' },
  { code: 'zh', name: '中文' },
  { code: 'hi', name: 'हिंदी' },
] as const;

/** 0xFF2196F3, a medium blue, as a 32-bit ARGB integer. */
export const DEFAULT_PRIMARY_COLOR = 4280391411;

export type SwitchName = keyof NotificationSwitches;

/** The seven switches in the order shown, with their title keys and the group each heading gathers. */
export const SWITCH_GROUPS: { heading: string; switches: SwitchName[] }[] = [
  {
    heading: 'notifications.notification_types',
    switches: ['enableInAppNotifications', 'enablePushNotifications', 'enableEmailNotifications'],
  },
  {
    heading: 'notifications.notification_categories',
    switches: ['enableMessageNotifications', 'enableSystemNotifications'],
  },
  { heading: 'notifications.alert_settings', switches: ['enableSoundNotifications', 'enableVibration'] },
];

/**
 * The middle part of the translation keys: 'enableVibration' gives 'notifications.vibration' for
 * the title and 'notifications.vibration_desc' for the description. The Record type makes the
 * compiler demand an entry for each switch.
 */
const SWITCH_KEYS: Record<SwitchName, string> = {
  enableInAppNotifications: 'in_app_notifications',
  enablePushNotifications: 'push_notifications',
  enableEmailNotifications: 'email_notifications',
  enableMessageNotifications: 'message_notifications',
  enableSystemNotifications: 'system_notifications',
  enableSoundNotifications: 'sound_notifications',
  enableVibration: 'vibration',
};

export function switchTitleKey(name: SwitchName): string {
  return `notifications.${SWITCH_KEYS[name]}`;
}

/**
 * The battery note is appended after translation, so it stays in English whatever the language.
 */
export function switchDescription(name: SwitchName, tr: (key: string) => string): string {
  const text = tr(`notifications.${SWITCH_KEYS[name]}_desc`);
  return name === 'enablePushNotifications' ? `${text} (Background polling may drain battery)` : text;
}

/** The seven switches in the order of the switch table, each from `value`. */
function switchesBy(value: (name: SwitchName, fallback: boolean) => boolean): NotificationSwitches {
  // The cast holds once the loop has run: the object starts empty and is complete when the table
  // names each switch.
  const out = {} as NotificationSwitches;
  for (const [name, , fallback] of NOTIFICATION_SWITCHES) out[name] = value(name, fallback);
  return out;
}

export function defaultSwitches(): NotificationSwitches {
  return switchesBy((_, fallback) => fallback);
}

/** Each switch's working value, else the provider's. */
export function effectiveSwitches(
  working: Partial<NotificationSwitches>,
  provider: NotificationSwitches,
): NotificationSwitches {
  // Uses ?? and not ||, so a working false wins over a provider's true; only a missing value falls
  // through. With an empty first argument the result is a fresh copy of the provider's switches.
  return switchesBy((name) => working[name] ?? provider[name]);
}

/**
 * Switches are partial here because "never stored" must stay distinct from "stored as false".
 */
export interface StoredSettings {
  language: string;
  dark: boolean;
  primaryColor: number;
  switches: Partial<NotificationSwitches>;
}

/** What the page opens with: each preference, else its default; a switch's preference, else nothing. */
export function storedSettings(prefs: Preferences): StoredSettings {
  const color = prefs.getInt('primaryColor');
  const switches: Partial<NotificationSwitches> = {};
  for (const [name, key] of NOTIFICATION_SWITCHES) {
    const v = prefs.getBool(key);
    // Null means nothing stored. Leaving the name out lets effectiveSwitches take the provider's
    // value later.
    if (v !== null) switches[name] = v;
  }
  return {
    language: prefs.getString('language') ?? 'en',
    dark: prefs.getBool('isDarkMode') ?? false,
    primaryColor: color ?? DEFAULT_PRIMARY_COLOR,
    switches,
  };
}

/**
 * What is saved and sent. Unlike StoredSettings, its switches are complete and it carries the
 * quick actions.
 */
export interface SettingsDraft {
  language: string;
  dark: boolean;
  primaryColor: number;
  switches: NotificationSwitches;
  quickActions: readonly QuickAction[];
}

/**
 * Null ids are passed on as null, not dropped. Quick actions travel as a list of JSON strings, and
 * the notifications are rebuilt from the switch table, which fixes their order and leaves out
 * other properties of the object given.
 */
export function userEditBody(orgId: string | null, userId: string | null, d: SettingsDraft): UserEditRequest {
  return {
    org_id: orgId,
    user: {
      id: userId,
      userlanguage: d.language,
      quick_actions: d.quickActions.map(quickActionText),
      settings: {
        isDarkMode: d.dark,
        primaryColor: d.primaryColor,
        notifications: effectiveSwitches({}, d.switches),
      },
    },
  };
}

export const TERMINATION_TYPE = 'organisation';

/**
 * The organisation id may be null, but the e-mail may not: the caller has to settle that case
 * first.
 */
export function terminateBody(orgId: string | null, userEmail: string): TerminateRequest {
  return {
    type: TERMINATION_TYPE,
    target_id: orgId,
    user_email: userEmail,
    reason: 'User-initiated termination from settings',
  };
}
