import { confirm } from '../kit/confirm';

/** Asks before a browser sign-in replaces the session of whoever is signed in on this device. */
export async function confirmReplaceSession(): Promise<boolean> {
  const answer = await confirm({
    title: 'Replace the signed-in account?',
    text: 'Someone is already signed in on this device. Sign in with the new account instead?',
    cancel: 'Keep the current account',
    confirm: 'Sign in',
    emphasis: true,
  });
  return answer === true;
}
