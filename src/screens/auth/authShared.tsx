import { memo, useCallback, useRef, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { showAppDialog } from '../../app/dialogs';
import { useFirstPageDrawn } from '../../app/firstPage';
import { useLook } from '../../app/look';
import { Spinner } from '../../app/Spinner';
import { makerLinks } from '../../config';
import { launchUrl } from '../../platform/urlLauncher';
import { AuthIcon, type AuthIconName } from './authIcons';
import { authSheet } from './authSheet';

type Translate = (key: string) => string;

/** Opens the language sheet of the sign-in and sign-up pages; resolves with the chosen code. */
export async function chooseLanguage(
  t: Translate,
  names?: Record<string, string>,
): Promise<string | undefined> {
  const { LanguageSheet } = await import('./authLanguageSheet');
  return showAppDialog<string>((close) => <LanguageSheet t={t} names={names} onChoose={close} />, {
    variant: 'sheet',
  });
}

// The pages are plain elements under the rules of `authRules` (authRulesTestKit.ts, written out to authSheet.ts):
// on a slow phone the component library's fields, buttons and cards cost the sign-in form's first frame most of its
// time, in styles worked out per element.
// The frame's parts keep their render while the user types into a field of the page.
// The app's name on its icon is the page's one top heading.
const AppIcon = memo(function AppIcon() {
  return (
    <h1 className="auth-app-icon">
      <img
        src={`${import.meta.env.BASE_URL}assets/images/kavlo_app_icon.png`}
        alt="Kavlo Accounting"
        width={100}
        height={100}
      />
    </h1>
  );
});

/** A round key with an icon, as the component library's icon button is drawn. */
export function IconKey({
  label,
  title,
  icon,
  className,
  onClick,
}: {
  label: string;
  title?: string;
  icon: AuthIconName;
  className?: string;
  onClick(): void;
}) {
  return (
    <button
      type="button"
      className={className ? `auth-icon-button ${className}` : 'auth-icon-button'}
      aria-label={label}
      title={title}
      onClick={onClick}
    >
      <AuthIcon name={icon} />
    </button>
  );
}

/** The maker's four pages on the web. */
const MakerLinks = memo(function MakerLinks({ t }: { t: Translate }) {
  const links: [string, string, AuthIconName][] = [
    ['login.social.instagram', makerLinks.instagram, 'instagram'],
    ['login.social.linkedin', makerLinks.linkedin, 'linkedIn'],
    ['login.social.youtube', makerLinks.youtube, 'youTube'],
    ['login.social.website', makerLinks.website, 'public'],
  ];
  return (
    <div className="auth-links">
      {links.map(([key, url, icon]) => (
        <IconKey key={key} label={t(key)} title={t(key)} icon={icon} onClick={() => void launchUrl(url)} />
      ))}
    </div>
  );
});

export interface FormFieldProps {
  id: string;
  label: string;
  placeholder: string;
  type: string;
  autoComplete: string;
  autoFocus?: boolean;
  inputMode?: 'email' | 'text' | 'tel';
  value: string;
  onChange(value: string): void;
  error: string | null;
  start: ReactNode;
  end?: ReactNode;
}

// An outlined field with its label always raised. Typing into one field redraws that field only, when the others
// are given the same props (adornments included).
export const FormField = memo(function FormField(props: FormFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const error = props.error !== null;
  // A press on the field's frame, beside its text, puts the caret in it.
  const focusInput = (e: MouseEvent) => {
    if (e.target === e.currentTarget) input.current?.focus();
  };
  return (
    <div className={error ? 'auth-control auth-error' : 'auth-control'}>
      <label htmlFor={props.id} className="auth-label" data-shrink="true">
        {props.label}
      </label>
      <div className={props.end ? 'auth-field auth-with-end' : 'auth-field'} onClick={focusInput}>
        <div className="auth-adornment auth-start">{props.start}</div>
        <input
          ref={input}
          id={props.id}
          className="auth-input"
          placeholder={props.placeholder}
          type={props.type}
          autoComplete={props.autoComplete}
          autoFocus={props.autoFocus}
          inputMode={props.inputMode}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
          aria-invalid={error}
          data-testid={props.id}
        />
        {props.end ? <div className="auth-adornment auth-end">{props.end}</div> : null}
        <fieldset aria-hidden="true" className="auth-outline">
          <legend>
            <span>{props.label}</span>
          </legend>
        </fieldset>
      </div>
      {error && <p className="auth-helper">{props.error}</p>}
    </div>
  );
});

// Where the browser cannot answer (the test runner's), the narrow layout, as the component library answers.
const canMatch = () => typeof window.matchMedia === 'function';

function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!canMatch()) return () => undefined;
      const list = window.matchMedia(query);
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
    [query],
  );
  return useSyncExternalStore(subscribe, () => canMatch() && window.matchMedia(query).matches);
}

/**
 * The frame of the sign-in and sign-up pages: a centred column with the app icon and the maker's links, a progress
 * animation while busy, and the language button, which stays usable while busy.
 */
export function AuthPageShell({
  rtl,
  ready,
  busy,
  spinnerSize,
  t,
  onLanguage,
  children,
}: {
  rtl: boolean;
  /** False until the page's texts have loaded: until then only the progress animation shows, never a key. */
  ready: boolean;
  busy: boolean;
  spinnerSize?: number;
  t: Translate;
  onLanguage(): void;
  children(wide: boolean): ReactNode;
}) {
  const wide = useMediaQuery('(min-width:601px)');
  const { dark } = useLook();
  useFirstPageDrawn(ready);
  return (
    <div dir={rtl ? 'rtl' : 'ltr'} className="auth-page">
      <style>{authSheet[dark ? 'dark' : 'light']}</style>
      {busy || !ready ? (
        <div className="auth-busy">
          <Spinner size={spinnerSize} />
        </div>
      ) : (
        <div className="auth-frame">
          <div className="auth-column">
            <AppIcon />
            {children(wide)}
            <MakerLinks t={t} />
          </div>
        </div>
      )}
      {ready && <LanguageButton label={t('login.language.select')} onClick={onLanguage} />}
    </div>
  );
}

// `MuiFab-root` names it for the pages' browser tests, as the floating buttons of the other pages are named.
const LanguageButton = memo(function LanguageButton({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <button type="button" className="auth-fab MuiFab-root" aria-label={label} onClick={onClick}>
      <AuthIcon name="language" />
    </button>
  );
});

/** The card that offers the browser sign-in with Google, under its caption's text key. */
export const SocialSignIn = memo(function SocialSignIn({
  t,
  caption,
  onGoogle,
}: {
  t: Translate;
  caption: string;
  onGoogle(): Promise<void>;
}) {
  return (
    <div className="auth-card auth-outlined">
      <div className="auth-card-content auth-center">
        <span className="auth-caption">{t(caption)}</span>
        <div>
          <span title={t('login.social.google')}>
            <IconKey
              label={t('login.social.google')}
              icon="google"
              className="auth-google"
              onClick={() => void onGoogle()}
            />
          </span>
        </div>
      </div>
    </div>
  );
});
