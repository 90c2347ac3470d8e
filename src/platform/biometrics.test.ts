/*
 * Runs `biometrics` against a faked WebAuthn: without an authenticator, through registration and a
 * later check, and through the browser's errors. `stubWebAuthn` puts the fakes on the globals, and
 * `afterEach` takes them off so that no test inherits them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BiometricError, biometrics } from './biometrics';
import { secureStore } from './secureStore';

function stubWebAuthn(credentials: {
  create: () => Promise<unknown>;
  get: (o: unknown) => Promise<unknown>;
}) {
  class FakeCredential {
    /**
     * The bytes 1, 2, 3 are "AQID" in base64, the text expected in the secure store after
     * registration.
     */
    rawId = new Uint8Array([1, 2, 3]).buffer;
    static isUserVerifyingPlatformAuthenticatorAvailable = async () => true;
  }
  vi.stubGlobal('PublicKeyCredential', FakeCredential);
  // `configurable` is what lets `afterEach` delete the property again.
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
  Object.defineProperty(window.navigator, 'credentials', { value: credentials, configurable: true });
  return FakeCredential;
}

describe('browser biometrics', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    Reflect.deleteProperty(window.navigator, 'credentials');
    Reflect.deleteProperty(window, 'isSecureContext');
  });

  it('is not available where the browser has no platform authenticator', async () => {
    expect(await biometrics.canCheckBiometrics()).toBe(false);
    await expect(biometrics.authenticate('why')).rejects.toMatchObject({ code: 'NotAvailable' });
  });

  it('registers a credential on the first check and asks for that one afterwards', async () => {
    const get = vi.fn(async () => ({}));
    // `create` may name `Credential` before it is assigned, as it runs only inside `authenticate`.
    // The instance must come from the stubbed class to pass the `instanceof` check.
    const Credential = stubWebAuthn({ create: async () => new Credential(), get });
    expect(await biometrics.isDeviceSupported()).toBe(true);
    expect(await biometrics.authenticate('enable')).toBe(true);
    expect(await secureStore.read('biometric_credential')).toBe('AQID');
    expect(await biometrics.authenticate('sign in')).toBe(true);
    expect(get).toHaveBeenCalledWith({
      publicKey: expect.objectContaining({
        userVerification: 'required',
        allowCredentials: [expect.anything()],
      }),
    });
  });

  it.each([
    ['NotAllowedError', false],
    ['SecurityError', 'NotAvailable'],
    ['UnknownError', 'Other'],
  ])('a WebAuthn %s gives %j', async (name, expected) => {
    // The error comes from `create`, so these cases need an empty credential entry; with one
    // stored, `get` would answer null and the outcome be false.
    stubWebAuthn({ create: () => Promise.reject(new DOMException('x', name)), get: async () => null });
    const outcome = await biometrics.authenticate('r').catch((e: unknown) => (e as BiometricError).code);
    expect(outcome).toBe(expected);
  });
});
