import { backendUrl } from '../config';

/** The build-time backend's base address, with its trailing slash. */
export function builtBackendBase(): string {
  return backendUrl('');
}

/**
 * Whether an address stored on the device (a till's `apiUrl`) may take the session's requests: only when its
 * origin is the build-time backend's own, since any other host would receive the bearer token. An address that
 * does not parse is refused.
 */
export function isBackendOrigin(address: string): boolean {
  try {
    return new URL(address).origin === new URL(builtBackendBase()).origin;
  } catch {
    return false;
  }
}
