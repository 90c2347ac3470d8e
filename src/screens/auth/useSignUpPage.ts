/*
 * Holds the sign-up form and turns it into an account followed by a sign-in. `_submit` checks the
 * terms and the fields, creates the account, shows the confirmation and passes the same values to
 * `signInNewUser`. That stores the user and opens the session before going home, or sends the user
 * to the sign-in page when the login is not answered with 200. Both requests go through `post`,
 * which adds the page's language and the timeout.
 */
import { useCallback, useRef, useState } from 'react';
import { useMessageBar } from '../../app/messageBar';
import { useMounted, useNavigator } from '../../app/navigator';
import { api, answerBody, type Answer } from '../../api/call';
import type { EndpointBody } from '../../api/endpoints';
import '../../api/organisationEndpoints';
import { databaseHelper } from '../../data/DatabaseHelper';
import { User } from '../../models/User';
import { getPreferences } from '../../platform/preferences';
import { usePageLanguage } from './usePageLanguage';
import {
  DEFAULT_COUNTRY,
  hasErrors,
  passwordsMismatch,
  signUpBody,
  validateSignUp,
  writeSignUpPreferences,
  type Country,
  type SignUpErrors,
  type SignUpValues,
} from './signUp';
import { type JsonMap } from '../../models/readers';
import { session } from '../../app/session';
import { homeRoute } from '../home/paths';
import { loginRoute } from './paths';

/** The line under the form: a translation key, or a refusal text from the backend shown as it is. */
export type ErrorLine = { key: string } | { text: string } | null;

const NO_ERRORS: SignUpErrors = { email: null, phone: null, password: null, password2: null };
const EMPTY: SignUpValues = { email: '', phone: '', password: '', password2: '' };

/**
 * Null, arrays and bare values become an empty map, so callers can read fields without checking
 * the shape first. The field values stay unchecked.
 */
function asObject(v: unknown): JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};
}

/** State, texts and the sign-up of the sign-up page. */
export function useSignUpPage() {
  const mounted = useMounted();
  const navigator = useNavigator();
  const bar = useMessageBar();
  const [values, setValues] = useState<SignUpValues>(EMPTY);
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  const [terms, setTerms] = useState(false);
  const [termsReminder, setTermsReminder] = useState(false);
  const [loading, setLoading] = useState(false);
  const [errorLine, setErrorLine] = useState<ErrorLine>(null);
  const [hidden, setHidden] = useState(true);
  const [fieldErrors, setFieldErrors] = useState<SignUpErrors>(NO_ERRORS);
  // A ref rather than state, because a second tap must see it before the next render. `loading`
  // cannot take its place: a settled language choice clears `loading` even while a request is
  // running.
  const submitting = useRef(false);
  const { translate, pageLanguage, _setLocale, ready } = usePageLanguage(() => setLoading(false));

  const setField = (field: keyof SignUpValues, value: string) => {
    // The new value is merged by hand because `setValues` does not change `values` in this render,
    // and the mismatch check has to see both passwords as they now stand.
    const next = { ...values, [field]: value };
    setValues(next);
    // Only the password fields touch the error line. Editing either one replaces whatever stood
    // there, a backend refusal included, with the mismatch text or nothing; editing the e-mail or
    // phone leaves it.
    if (field === 'password' || field === 'password2') {
      setErrorLine(
        passwordsMismatch(next.password, next.password2) ? { key: 'login.password2.mismatch' } : null,
      );
    }
  };

  // The raw reply: each caller decides on the status before it reads the body.
  const post = useCallback(
    async <P extends 'accounts/login/' | 'accounts/newaccount/'>(path: P, body: EndpointBody<P>) => {
      const reply = await api.answer(path, body, {
        headers: [
          ['Content-Type', 'application/json'],
          ['language', pageLanguage],
        ],
        timeoutMs: 48_000,
        timeoutMessage: 'Connection timed out',
      });
      return reply;
    },
    [pageLanguage],
  );

  const signInNewUser = useCallback(
    async (typed: SignUpValues) => {
      // Used only for failures that keep the user on this page. On success, and when moving to the
      // sign-in page, `loading` is left on because the page is being replaced.
      const fail = (key: string) => {
        if (!mounted()) return;
        setLoading(false);
        setErrorLine({ key });
      };
      let reply: Answer;
      try {
        reply = await post('accounts/login/', { email: typed.email, password: typed.password });
      } catch {
        fail('login.error.connection');
        return;
      }
      if (!mounted()) return;
      // Whatever the body of a refusal, the account exists: the user signs in on the sign-in page.
      if (reply.status !== 200) {
        void loginRoute.replace(navigator);
        return;
      }
      // Preferences, user record and session are written in this order, and home opens only after
      // all three. A failure in any of them is reported as an invalid login, although the account
      // has been created by then.
      try {
        const body = asObject(answerBody(reply));
        await writeSignUpPreferences(await getPreferences(), body);
        const user = User.map({
          token: body.token,
          username: typed.email,
          password: typed.password,
          expiry: body.token_refresh,
          orgid: '',
        });
        await databaseHelper.saveUser(user);
        await session.signIn({ userName: typed.email });
      } catch {
        fail('login.error.invalid');
        return;
      }
      if (mounted()) void homeRoute.replace(navigator);
    },
    [mounted, navigator, post],
  );

  const _submit = useCallback(async () => {
    // The form shows again when a language loads mid-request; a second account request must not start then.
    if (submitting.current) return;
    setTermsReminder(false);
    if (!terms) {
      setTermsReminder(true);
      setLoading(false);
      return;
    }
    setLoading(true);
    // Validation, the account request and the login that follows all use this one snapshot, so
    // edits made while waiting cannot give the new account and its login different passwords.
    const typed = values;
    const errors = validateSignUp(typed, country.dialCode);
    setFieldErrors(errors);
    if (hasErrors(errors)) {
      setLoading(false);
      setErrorLine({ key: 'login.error.details' });
      return;
    }
    // Set only after the checks, whose early returns lie outside the `try` and would otherwise
    // leave it on for good.
    submitting.current = true;
    try {
      const fail = (line: ErrorLine) => {
        if (!mounted()) return;
        setLoading(false);
        setErrorLine(line);
      };
      let status: number;
      let body: JsonMap;
      try {
        const reply = await post('accounts/newaccount/', signUpBody(typed, country.dialCode));
        status = reply.status;
        body = asObject(answerBody(reply));
      } catch {
        fail({ key: 'login.error.connection' });
        return;
      }
      if (status === 200) {
        if (!mounted()) return;
        // A created account without a message is still created: saying otherwise invites a second sign-up.
        const message = body.message;
        // A non-empty string is shown as sent and a number is turned into text, so 7 gives "7". An
        // empty string, a missing message or any other type falls back to the translated
        // confirmation.
        const text =
          typeof message === 'string' && message !== ''
            ? message
            : typeof message === 'number'
              ? String(message)
              : translate('login.signup_created');
        bar.show(text, { durationMs: 20_000 });
        // Awaited inside the `try`, so `submitting` also covers the login and no second account
        // request can start before it ends.
        await signInNewUser(typed);
      } else if (status === 403 && typeof body.error === 'string') {
        fail({ text: body.error });
      } else if (status !== 403) {
        // For example, a 500 lands here, while a 403 without a text in `error` goes on to the
        // connection message below.
        fail({ key: 'login.error.invalid' });
      } else {
        fail({ key: 'login.error.connection' });
      }
    } finally {
      // Runs on every way out of the `try`, the early returns included, so a failed attempt can be
      // repeated.
      submitting.current = false;
    }
  }, [bar, country.dialCode, mounted, post, signInNewUser, terms, translate, values]);

  const _startSocialSignIn = useCallback(async () => {
    const { startSocialSignIn } = await import('./socialSignInStart');
    return startSocialSignIn({ translate, messageBar: bar, mounted, navigator });
  }, [bar, mounted, navigator, translate]);

  return {
    _startSocialSignIn,
    values,
    setField,
    country,
    setCountry,
    terms,
    setTerms,
    termsReminder,
    loading,
    errorLine,
    hidden,
    fieldErrors,
    pageLanguage,
    ready,
    translate,
    _toggle: () => setHidden((h) => !h),
    _setLocale,
    _submit,
  };
}
