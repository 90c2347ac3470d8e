import { vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp } from '../../../test/renderWithApp';
import { cashUpRoute } from '../paths';
import { PosCashupScreen } from './PosCashupScreen';

/** A fresh in-process sandbox, and the texts of the message bars shown since, oldest first. */
export async function startSessionsSandbox(): Promise<{ sandbox: InProcessSandbox; shown: string[] }> {
  const sandbox = await startInProcessSandbox();
  const shown: string[] = [];
  vi.spyOn(messageBar, 'show').mockImplementation((text) => void shown.push(text));
  return { sandbox, shown };
}

/** The cash-up opened through its route with an opener's arguments, so that its guard asks first whether the user is a manager. */
export function openCashupPage(args: {
  sessionId: number;
  session: Record<string, unknown>;
  orgId: string;
  apiUrl?: string;
}) {
  return renderWithApp(null, {
    routes: { '/test': cashUpRoute.page(() => <PosCashupScreen args={args} />) },
    initialRoute: '/test',
  });
}
