import { backendUrl } from '../../config';
import { httpRequest } from '../../platform/http';

/** Asks the backend to send reset instructions; resolves with the text for the page's message line. */
export async function requestPasswordReset(email: string, language: string): Promise<string> {
  try {
    const reply = await httpRequest(backendUrl('/accounts/login/'), {
      method: 'POST',
      headers: [
        ['Content-Type', 'application/json'],
        ['language', language],
      ],
      body: JSON.stringify({ email, reset_password: true }),
      timeoutMs: 45_000,
      timeoutMessage: 'Connection timed out',
    });
    const body: unknown = JSON.parse(reply.body);
    const message =
      body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('The reply message is not a text');
    }
    return message ?? (reply.status === 200 ? 'login.reset.success' : 'login.reset.error');
  } catch (e) {
    return e instanceof Error ? e.message || e.name : String(e);
  }
}
