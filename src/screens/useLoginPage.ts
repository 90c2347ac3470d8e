/*
 * Holds the sign-in page's fields and texts and carries out the password sign-in. A submit checks
 * both fields, posts them, writes the preferences, saves the user and then opens the home page; a
 * failure at any of these steps stops the chain and leaves a message. Language changes run beside
 * this and are numbered, so a slow file cannot replace the texts of a later choice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted, useNavigator } from '../app/navigator';
import { backendUrl } from '../config';
import { databaseHelper } from '../data/DatabaseHelper';
import { User } from '../models/User';
import { httpRequest } from '../platform/http';
import { getPreferences } from '../platform/preferences';
import { loadLanguageFile, lookupTranslation, safeLanguageCode } from '../utils/TranslationService';
import { validateEmail, validatePassword, writeSignInPreferences } from './login';

type Json = Record<string, unknown>;

export interface LoginFieldErrors {
  /**
   * Null means that the field passed its check.
   */
  email: string | null;
  password: string | null;
}

/** State, texts and the password sign-in of the sign-in page. */
export function useLoginPage() {
  const mounted = useMounted();
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [fieldErrors, setFieldErrors] = useState<LoginFieldErrors>({ email: null, password: null });
  const [translations, setTranslations] = useState<Json>({});
  // Changes only once a language file has loaded, so the language sent with the sign-in matches
  // the texts on screen.
  const [pageLanguage, setPageLanguage] = useState('en_US');
  // The number of the newest language load. As a ref it changes without a render, and loads
  // already under way see the new value.
  const languageRequest = useRef(0);

  const translate = useCallback(
    (key: string, args?: Record<string, string>) => lookupTranslation(translations, key, args),
    [translations],
  );

  const applyLanguage = useCallback(
    async (code: string) => {
      const ticket = ++languageRequest.current;
      try {
        const map = await loadLanguageFile(code);
        // With two quick choices numbered 1 and 2, the first file may arrive last; it then finds 1
        // against 2 and is dropped, so the last choice wins.
        if (!mounted() || ticket !== languageRequest.current) return;
        setTranslations(map);
        setPageLanguage(safeLanguageCode(code));
      } catch {
        // The texts stay as they were; every missing text shows its key.
      }
      if (mounted()) setBusy(false);
    },
    [mounted],
  );

  useEffect(() => {
    const _loadTranslations = async () => {
      const prefs = await getPreferences();
      let code = 'en';
      // Only the read is guarded, so a faulty stored value still leads to a load, with "en".
      try {
        code = prefs.getString('language') ?? 'en';
      } catch {
        // a language stored with another type reads as English
      }
      await applyLanguage(code);
    };
    void _loadTranslations();
  }, [applyLanguage]);

  const _setLocale = useCallback(
    async (code: string) => {
      const prefs = await getPreferences();
      // A failed save is ignored on purpose: the page changes its language even when the choice
      // cannot be stored.
      await prefs.setString('language', code).catch(() => false);
      await applyLanguage(code);
    },
    [applyLanguage],
  );

  const _submit = useCallback(
    async (typedEmail: string, typedPassword: string) => {
      setBusy(true);
      // Both checks run before the early return, so two wrong fields show their errors together.
      const errors = { email: validateEmail(typedEmail), password: validatePassword(typedPassword) };
      setFieldErrors(errors);
      if (errors.email || errors.password) {
        setBusy(false);
        setMessage('login.error.details');
        return;
      }
      setEmail(typedEmail);
      setPassword(typedPassword);
      // The common end of the attempts that fail after the checks: the page becomes usable again
      // and shows the text, which is either a message key or the backend's own words.
      const finish = (text: string) => {
        if (!mounted()) return;
        setBusy(false);
        setMessage(text);
      };

      let reply: { status: number; body: unknown };
      // JSON.parse sits inside the try, so a reply that is not JSON reads as a connection failure
      // whatever its status, and the status checks below are not reached.
      try {
        const raw = await httpRequest(backendUrl('/accounts/login/'), {
          method: 'POST',
          headers: [
            ['Content-Type', 'application/json'],
            ['language', pageLanguage],
          ],
          body: JSON.stringify({ email: typedEmail, password: typedPassword }),
          timeoutMs: 45_000,
          timeoutMessage: 'Connection timed out',
        });
        reply = { status: raw.status, body: JSON.parse(raw.body) as unknown };
      } catch {
        finish('login.error.connection');
        return;
      }
      // The JSON text "null" parses without error, and reading a property of it would throw; such
      // replies and plain values become an empty record.
      const body: Json = reply.body !== null && typeof reply.body === 'object' ? (reply.body as Json) : {};
      // Has to come before the general check for 200, which would replace the backend's reason
      // with the plain "invalid" text.
      if (reply.status === 403) {
        finish(typeof body.error === 'string' ? body.error : 'login.error.connection');
        return;
      }
      if (reply.status !== 200) {
        finish('login.error.invalid');
        return;
      }
      try {
        const prefs = await getPreferences();
        // Runs before the user is saved, so a body it rejects ends the sign-in with no user stored
        // by this attempt.
        await writeSignInPreferences(prefs, body);
      } catch {
        finish(typeof body.message === 'string' ? body.message : 'login.error.invalid');
        return;
      }
      try {
        const user = User.map({
          token: body.token,
          username: typedEmail,
          password: typedPassword,
          orgid: '',
          expiry: body.token_refresh,
        });
        // Must finish before the home page opens, because that page looks up the stored user and
        // goes back to the login page when there is none.
        await databaseHelper.saveUser(user);
        if (!mounted()) return;
        // Busy is left on after a success, as this page is being replaced.
        void navigator.pushReplacementNamed('/home');
      } catch {
        finish('login.error.invalid');
      }
    },
    [mounted, navigator, pageLanguage],
  );

  return {
    email,
    password,
    hidePassword,
    busy,
    message,
    fieldErrors,
    pageLanguage,
    translate,
    // Flips the latest value, so two quick taps cancel each other even before a render.
    _toggle: () => setHidePassword((h) => !h),
    _setLocale,
    _submit,
  };
}
