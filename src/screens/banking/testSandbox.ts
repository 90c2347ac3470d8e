import { translationService } from '../../utils/TranslationService';
import { startInProcessSandbox, type InProcessSandbox } from '../../test/inProcessSandbox';

export { jsonReply } from '../../test/inProcessSandbox';
export type BankingSandbox = InProcessSandbox;

/** The in-process sandbox signed in as the demo user, with the English texts loaded. */
export async function startBankingSandbox(prefs: Record<string, string> = {}): Promise<BankingSandbox> {
  const sandbox = await startInProcessSandbox({
    currencyfomart: 'R {0.00}',
    dateformat: 'dd/MM/yyyy',
    ...prefs,
  });
  translationService.resetForTests();
  await translationService.initialize();
  return sandbox;
}
