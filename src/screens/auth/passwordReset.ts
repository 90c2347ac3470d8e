/*
 * Posts a reset request and reduces its outcome to one text: the backend's message, a translation
 * key or an error's message. Errors thrown inside the `try` end in its own `catch`, so they
 * resolve as text too.
 */
import { api } from '../../api/call';

/** Asks the backend to send reset instructions; resolves with the text for the page's message line. */
export async function requestPasswordReset(email: string, language: string): Promise<string> {
  try {
    const reply = await api.answer(
      'accounts/login/',
      { email, reset_password: true },
      {
        headers: [
          ['Content-Type', 'application/json'],
          ['language', language],
        ],
        timeoutMs: 45_000,
        timeoutMessage: 'Connection timed out',
      },
    );
    if (!reply.readable) throw new SyntaxError('The reply is not JSON');
    const body = reply.body;
    const message =
      body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('The reply message is not a text');
    }
    // `??` falls back only when the message is absent or null, so an empty message is returned as
    // it is.
    return message ?? (reply.status === 200 ? 'login.reset.success' : 'login.reset.error');
  } catch (e) {
    return e instanceof Error ? e.message || e.name : String(e);
  }
}
