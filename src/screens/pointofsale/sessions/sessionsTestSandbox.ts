import { vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';

/** A fresh in-process sandbox, and the texts of the message bars shown since, oldest first. */
export async function startSessionsSandbox(): Promise<{ sandbox: InProcessSandbox; shown: string[] }> {
  const sandbox = await startInProcessSandbox();
  const shown: string[] = [];
  vi.spyOn(messageBar, 'show').mockImplementation((text) => void shown.push(text));
  return { sandbox, shown };
}
