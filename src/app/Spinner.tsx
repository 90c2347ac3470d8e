import { useLook } from './look';
import { plainLook } from './plainLook';

/**
 * The component library's turning indicator as plain elements, for what is drawn before that library's code is
 * in (the start-up, a page's chunk on its way, the sign-in form's wait).
 */
export function Spinner({ size = 40, label = 'Loading' }: { size?: number; label?: string }) {
  const { dark } = useLook();
  return (
    <>
      <style>{plainLook[dark ? 'dark' : 'light'].spinner}</style>
      <span
        className="MuiCircularProgress-root start-spinner"
        style={{ width: size, height: size }}
        role="progressbar"
        aria-label={label}
      >
        <svg className="start-spinner-svg" viewBox="22 22 44 44">
          <circle className="start-spinner-circle" cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </>
  );
}
