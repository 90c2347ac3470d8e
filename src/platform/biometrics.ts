import { secureStore } from './secureStore';

/**
 * The device's biometric check: WebAuthn with a platform authenticator and user verification. The first check
 * registers a credential on the device, later checks ask for it again.
 *
 * @example
 * if ((await biometrics.canCheckBiometrics()) && (await biometrics.isDeviceSupported())) {
 *   const passed = await biometrics.authenticate('Authenticate to sign in');
 * }
 */
export interface Biometrics {
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
  /** True when the user passed, false when cancelled or failed; rejects with a `BiometricError` otherwise. */
  authenticate(reason: string): Promise<boolean>;
}

export type BiometricErrorCode = 'NotAvailable' | 'NotEnrolled' | 'LockedOut' | 'Other';

export class BiometricError extends Error {
  constructor(
    readonly code: BiometricErrorCode,
    message = 'Biometric authentication is not available on this device',
  ) {
    super(message);
  }
}

const CREDENTIAL_ENTRY = 'biometric_credential';

function hasWebAuthn(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext && typeof PublicKeyCredential === 'function';
}

const toBase64 = (bytes: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(bytes)));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const challenge = () => crypto.getRandomValues(new Uint8Array(32));

function mapError(e: unknown): never | false {
  const name = e instanceof DOMException ? e.name : '';
  // Cancelled, timed out or not recognised: the user did not pass.
  if (name === 'NotAllowedError' || name === 'AbortError') return false;
  if (name === 'NotSupportedError' || name === 'SecurityError') throw new BiometricError('NotAvailable');
  throw new BiometricError('Other', e instanceof Error ? e.message : String(e));
}

const browserBiometrics: Biometrics = {
  async canCheckBiometrics() {
    if (!hasWebAuthn()) return false;
    try {
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  },
  async isDeviceSupported() {
    return hasWebAuthn() && typeof window.navigator.credentials?.get === 'function';
  },
  async authenticate(reason) {
    if (!(await this.canCheckBiometrics())) throw new BiometricError('NotAvailable');
    const credentials = window.navigator.credentials;
    const stored = await secureStore.read(CREDENTIAL_ENTRY);
    try {
      if (stored) {
        const got = await credentials.get({
          publicKey: {
            challenge: challenge(),
            allowCredentials: [{ type: 'public-key', id: fromBase64(stored) }],
            userVerification: 'required',
            timeout: 60_000,
          },
        });
        return got !== null;
      }
      const created = await credentials.create({
        publicKey: {
          challenge: challenge(),
          rp: { name: document.title || 'Kavlo Accounting' },
          user: { id: crypto.getRandomValues(new Uint8Array(16)), name: reason, displayName: reason },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
          timeout: 60_000,
        },
      });
      if (!(created instanceof PublicKeyCredential)) return false;
      await secureStore.write(CREDENTIAL_ENTRY, toBase64(created.rawId));
      return true;
    } catch (e) {
      return mapError(e);
    }
  },
};

let current: Biometrics = browserBiometrics;

/** Delegates to the current implementation (the browser's, or a test double). */
export const biometrics: Biometrics = {
  canCheckBiometrics: () => current.canCheckBiometrics(),
  isDeviceSupported: () => current.isDeviceSupported(),
  authenticate: (reason) => current.authenticate(reason),
};

export interface BiometricsDouble {
  available: boolean;
  /** What the next prompts answer: true passes, false cancels, an error code fails. */
  answer: boolean | BiometricErrorCode;
  reasons: string[];
}

/** @internal */
export function installBiometricsDouble(init: Partial<BiometricsDouble> = {}): BiometricsDouble {
  const state: BiometricsDouble = { available: true, answer: true, reasons: [], ...init };
  current = {
    canCheckBiometrics: async () => state.available,
    isDeviceSupported: async () => state.available,
    async authenticate(reason) {
      state.reasons.push(reason);
      if (typeof state.answer === 'string') throw new BiometricError(state.answer);
      return state.answer;
    },
  };
  return state;
}

/** @internal */
export function uninstallBiometricsDouble(): void {
  current = browserBiometrics;
}
