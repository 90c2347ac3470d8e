/*
 * Holds the state of the sign-in page and runs its password, biometric and reset flows. Typed and
 * stored credentials both go through `_submit`, which validates, asks the backend, writes
 * preferences and the user record, opens the session and then replaces the page with home. On
 * mount, biometric sign-in is offered if the device supports it and the stored flag is on. Refs
 * carry what must outlive a render: the last accepted pair, a pending wish to keep the next one,
 * and the current `_submit` and `translate`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMessageBar } from '../../app/messageBar';
import { useMounted, useNavigator } from '../../app/navigator';
import { api } from '../../api/call';
import { databaseHelper } from '../../data/DatabaseHelper';
import { User } from '../../models/User';
import { BiometricError, biometrics, type BiometricErrorCode } from '../../platform/biometrics';
import { getPreferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { validateEmail, validatePassword, writeSignInPreferences } from './login';
import { usePageLanguage } from './usePageLanguage';
import { requestPasswordReset } from './passwordReset';
import { type JsonMap } from '../../models/readers';
import { session } from '../../app/session';
import { homeRoute } from '../home/paths';

/**
 * The values are translation keys, not texts; they go into `message` as they are.
 */
const BIOMETRIC_MESSAGES: Record<BiometricErrorCode, string> = {
  NotAvailable: 'login.biometric.notAvailable',
  NotEnrolled: 'login.biometric.notEnrolled',
  LockedOut: 'login.biometric.lockedOut',
  Other: 'login.biometric.error.not_available',
};

/**
 * Each field holds null when its value passed validation.
 */
export interface LoginFieldErrors {
  email: string | null;
  password: string | null;
}

/** Keeps an accepted e-mail and password for biometric sign-in; the password first, so an "on" has one. */
async function keepBiometricPair(pair: { email: string; password: string }): Promise<void> {
  // The flag is written last: if an earlier write fails, "usebiometrics" is not turned on for a
  // pair that is incomplete.
  const prefs = await getPreferences();
  await secureStore.write('password', pair.password);
  await prefs.setString('username', pair.email);
  await prefs.setBool('usebiometrics', true);
}

/** State, texts and the password sign-in of the sign-in page. */
export function useLoginPage() {
  const mounted = useMounted();
  const navigator = useNavigator();
  const messageBar = useMessageBar();
  // These two are set in `_submit` once the input has passed validation, so they can lag behind
  // what the fields show.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // What the form's fields show; biometric sign-in places the stored values here.
  const [fieldEmail, setFieldEmail] = useState('');
  const [fieldPassword, setFieldPassword] = useState('');
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  // The pair of the last sign-in the backend accepted; the switch keeps no other, never an empty or refused one.
  const accepted = useRef<{ email: string; password: string } | null>(null);
  // The switch turned on before any accepted sign-in: the next accepted pair is kept.
  const keepNextPair = useRef(false);
  const [hidePassword, setHidePassword] = useState(true);
  const [busy, setBusy] = useState(false);
  // Holds a translation key or, for some refusals, a text taken from the backend's reply.
  const [message, setMessage] = useState('');
  const [fieldErrors, setFieldErrors] = useState<LoginFieldErrors>({ email: null, password: null });
  const { translate, pageLanguage, _setLocale, ready } = usePageLanguage(() => setBusy(false));

  const _submit = useCallback(
    async (typedEmail: string, typedPassword: string) => {
      setBusy(true);
      const errors = { email: validateEmail(typedEmail), password: validatePassword(typedPassword) };
      setFieldErrors(errors);
      if (errors.email || errors.password) {
        setBusy(false);
        setMessage('login.error.details');
        return;
      }
      setEmail(typedEmail);
      setPassword(typedPassword);
      // Ends a failed attempt. The success path does not call it, so `busy` stays on while home
      // replaces the page.
      const finish = (text: string) => {
        if (!mounted()) return;
        setBusy(false);
        setMessage(text);
      };

      let reply: { status: number; body: unknown };
      try {
        const answer = await api.answer(
          'accounts/login/',
          { email: typedEmail, password: typedPassword },
          {
            headers: [
              ['Content-Type', 'application/json'],
              ['language', pageLanguage],
            ],
            timeoutMs: 45_000,
            timeoutMessage: 'Connection timed out',
          },
        );
        // An unreadable reply is thrown into the catch below and reported as a connection error,
        // whatever its status.
        if (!answer.readable) throw new SyntaxError('The reply is not JSON');
        reply = { status: answer.status, body: answer.body };
      } catch {
        finish('login.error.connection');
        return;
      }
      // A null or bare value becomes an empty map, so the reads of `error` and `message` below
      // find undefined instead of throwing.
      const body: JsonMap =
        reply.body !== null && typeof reply.body === 'object' ? (reply.body as JsonMap) : {};
      // A 403 can carry its own explanation, which is shown as sent; without a string in `error`
      // the connection message stands in. Other statuses except 200 get the general refusal, and
      // their body is not shown.
      if (reply.status === 403) {
        finish(typeof body.error === 'string' ? body.error : 'login.error.connection');
        return;
      }
      if (reply.status !== 200) {
        finish('login.error.invalid');
        return;
      }
      // A failure here, whether in opening the preferences or in writing them from the body,
      // counts as a refused sign-in even though the status was 200. The backend's `message` is
      // preferred as the text.
      try {
        const prefs = await getPreferences();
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
        // The user record is saved before the session opens, and the pair counts as accepted only
        // after both succeed. A failure in either leaves `accepted` as it was, so the biometric
        // switch cannot keep a pair from a half-finished sign-in.
        await databaseHelper.saveUser(user);
        await session.signIn({ userName: typedEmail });
        accepted.current = { email: typedEmail, password: typedPassword };
        // Failing to keep the pair is swallowed: the user is signed in by now and should still
        // reach home.
        if (keepNextPair.current) await keepBiometricPair(accepted.current).catch(() => undefined);
        if (!mounted()) return;
        void homeRoute.replace(navigator);
      } catch {
        finish('login.error.invalid');
      }
    },
    [mounted, navigator, pageLanguage],
  );

  // `_submit` and `translate` can change with the language. Reading them through refs keeps them
  // out of the dependencies of `_authenticateWithBiometrics`; otherwise a language change would
  // run the mount effect again and raise another prompt.
  const submitRef = useRef(_submit);
  const translateRef = useRef(translate);
  useEffect(() => {
    submitRef.current = _submit;
    translateRef.current = translate;
  }, [_submit, translate]);

  const _resetPassword = useCallback(async () => {
    setBusy(true);
    let typed: string | undefined;
    try {
      const { askResetEmail } = await import('./passwordResetDialog');
      typed = await askResetEmail(translate);
    } catch {
      typed = undefined;
    }
    // Undefined and an empty address are treated alike: no request is sent and the message stays
    // unchanged. A dialog that fails to load or throws ends here as well.
    if (typed === undefined || typed === '') {
      if (mounted()) setBusy(false);
      return;
    }
    const text = await requestPasswordReset(typed, pageLanguage);
    if (!mounted()) return;
    setMessage(text);
    setBusy(false);
  }, [mounted, pageLanguage, translate]);

  const _authenticateWithBiometrics = useCallback(async () => {
    // Prompts first and reads the stored password only after the check has passed. The stored pair
    // is then placed in the fields and submitted like a typed one, so it can still be refused by
    // validation or by the backend.
    const prefs = await getPreferences();
    let passed: boolean;
    try {
      passed = await biometrics.authenticate(translateRef.current('login.biometric.reason'));
    } catch (e) {
      // Only known biometric errors become a message. Others are rethrown, and when the call came
      // from the mount check, its catch then marks biometrics as unavailable.
      if (!(e instanceof BiometricError)) throw e;
      if (mounted()) setMessage(BIOMETRIC_MESSAGES[e.code]);
      return;
    }
    if (!passed || !mounted()) return;
    const storedEmail = prefs.getString('username');
    const storedPassword = await secureStore.read('password');
    // Without both halves of the pair there is nothing to submit, so the page quietly stays as it
    // is.
    if (storedEmail === null || storedPassword === null || !mounted()) return;
    setFieldEmail(storedEmail);
    setFieldPassword(storedPassword);
    await submitRef.current(storedEmail, storedPassword);
  }, [mounted]);

  useEffect(() => {
    // A mount undone at once (strict mode) must not leave a second prompt behind.
    let live = true;
    const _checkBiometrics = async () => {
      const prefs = await getPreferences();
      try {
        const available = (await biometrics.canCheckBiometrics()) && (await biometrics.isDeviceSupported());
        // A flag that was never written counts as off.
        const enabled = prefs.getBool('usebiometrics') ?? false;
        if (!live || !mounted()) return;
        setBiometricAvailable(available);
        setBiometricEnabled(enabled);
        if (available && enabled) await _authenticateWithBiometrics();
      } catch {
        if (mounted()) setBiometricAvailable(false);
      }
    };
    void _checkBiometrics();
    return () => {
      live = false;
    };
  }, [mounted, _authenticateWithBiometrics]);

  const _toggleBiometrics = useCallback(
    async (on: boolean) => {
      const prefs = await getPreferences();
      // Turning the switch on without available biometrics takes the same path as turning it off:
      // a pending wish is dropped and the stored pair is removed.
      if (!on || !biometricAvailable) {
        keepNextPair.current = false;
        setBiometricEnabled(false);
        try {
          // The flag goes first, so if a removal after it fails, the next mount still finds
          // biometrics off and does not prompt.
          await prefs.setBool('usebiometrics', false);
          await prefs.remove('username');
          await secureStore.delete('password');
        } catch {
          // nothing more to undo
        }
        return;
      }
      try {
        // A check that is not passed leaves the switch and the stored values as they were.
        if (!(await biometrics.authenticate(translate('login.biometric.setup')))) return;
        if (accepted.current) {
          await keepBiometricPair(accepted.current);
        } else {
          // Nothing is stored yet in this case. The switch shows on, but the flag is written by
          // `keepBiometricPair` after the next accepted sign-in; leaving the page before that
          // loses the wish.
          keepNextPair.current = true;
          if (mounted()) setMessage('login.biometric.after_sign_in');
        }
        if (mounted()) setBiometricEnabled(true);
      } catch {
        if (mounted()) setMessage('login.biometric.setupError');
      }
    },
    [biometricAvailable, mounted, translate],
  );

  const _toggle = useCallback(() => setHidePassword((h) => !h), []);

  const _startSocialSignIn = useCallback(async () => {
    // Loaded on demand, so the social sign-in code is fetched only when the button is used.
    const { startSocialSignIn } = await import('./socialSignInStart');
    return startSocialSignIn({ translate, messageBar, mounted, navigator });
  }, [messageBar, mounted, navigator, translate]);

  return {
    fieldEmail,
    fieldPassword,
    setFieldEmail,
    setFieldPassword,
    biometricAvailable,
    biometricEnabled,
    _resetPassword,
    _authenticateWithBiometrics,
    _toggleBiometrics,
    _startSocialSignIn,
    email,
    password,
    hidePassword,
    busy,
    message,
    fieldErrors,
    pageLanguage,
    ready,
    translate,
    _toggle,
    _setLocale,
    _submit,
  };
}
