/*
 * Checks the two request bodies and the push switch's description built by the settings module.
 * Preferences are replaced by a double holding chosen values, and the path runs as on the page:
 * stored settings are read, merged with a set of switches, then turned into a body. Two tests
 * compare serialised JSON, so a change in property order fails them as surely as a change in
 * value.
 */
import { describe, expect, it } from 'vitest';
import { installPreferencesDouble } from '../../platform/preferences';
import { customQuickAction, defaultQuickActions } from '../../utils/quickActions';
import {
  DEFAULT_PRIMARY_COLOR,
  defaultSwitches,
  effectiveSwitches,
  storedSettings,
  switchDescription,
  terminateBody,
  userEditBody,
} from './settings';

describe('the settings body', () => {
  it('with nothing stored: English, light, the medium blue and the four default shortcuts', async () => {
    // An empty store makes each read fall back: language 'en', dark false, the default colour and
    // no stored switch.
    const prefs = await installPreferencesDouble({});
    const s = storedSettings(prefs);
    const body = userEditBody(null, null, {
      ...s,
      switches: effectiveSwitches(s.switches, defaultSwitches()),
      quickActions: defaultQuickActions(),
    });
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        org_id: null,
        user: {
          id: null,
          userlanguage: 'en',
          quick_actions: [
            '{"icon":62832,"label":"home.quick_actions.invoice","route":"/invoicing/invoice/new"}',
            '{"icon":61788,"label":"home.quick_actions.quote","route":"/sales/quotations/new"}',
            '{"icon":62720,"label":"home.quick_actions.customer","route":"/crm/partners/new"}',
            '{"icon":62068,"label":"home.quick_actions.appointment","action":"_openMeetingForm"}',
          ],
          settings: {
            isDarkMode: false,
            primaryColor: 4280391411,
            notifications: {
              enableInAppNotifications: true,
              enablePushNotifications: true,
              enableEmailNotifications: false,
              enableMessageNotifications: true,
              enableSystemNotifications: true,
              enableSoundNotifications: true,
              enableVibration: true,
            },
          },
        },
      }),
    );
    // The same number in hexadecimal: 0xff2196f3 is 4280391411, the value in the body above.
    expect(DEFAULT_PRIMARY_COLOR).toBe(0xff2196f3);
  });

  it('takes the stored language, the stored switches over the provider and a custom shortcut after the defaults', async () => {
    const prefs = await installPreferencesDouble({
      language: 'fr',
      enable_vibration: false,
      isDarkMode: true,
    });
    const s = storedSettings(prefs);
    // Vibration is true here but stored as false, while e-mail is true here and not stored, so one
    // merge shows both outcomes.
    const provider = { ...defaultSwitches(), enableVibration: true, enableEmailNotifications: true };
    const body = userEditBody('12', '7', {
      ...s,
      switches: effectiveSwitches(s.switches, provider),
      quickActions: [...defaultQuickActions(), customQuickAction(' Foo ', ' /x ')],
    });
    expect(body.org_id).toBe('12');
    expect(body.user).toMatchObject({ id: '7', userlanguage: 'fr', settings: { isDarkMode: true } });
    const user = body.user;
    // Index 4 is the first place after the four defaults. The spaces around ' Foo ' and ' /x ' are
    // gone from the text.
    expect(user.quick_actions[4]).toBe('{"custom_label":"Foo","custom_route":"/x","icon":61713}');
    // A stored false must beat the provider's true; a merge that tested truthiness would give true
    // here.
    expect(user.settings.notifications.enableVibration).toBe(false);
    expect(user.settings.notifications.enableEmailNotifications).toBe(true);
  });

  it('says that push notifications poll in the background', () => {
    expect(switchDescription('enablePushNotifications', () => 'Alerts')).toBe(
      'Alerts (Background polling may drain battery)',
    );
    // Any other switch gets its translated text unchanged.
    expect(switchDescription('enableVibration', () => 'Buzz')).toBe('Buzz');
  });
});

describe('the termination body', () => {
  it('names the type, the stored organisation, the signed-in e-mail and the reason, in order', () => {
    expect(JSON.stringify(terminateBody('12', 'a@b.c'))).toBe(
      '{"type":"organisation","target_id":"12","user_email":"a@b.c","reason":"User-initiated termination from settings"}',
    );
  });
});
