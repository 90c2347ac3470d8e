import { messageBar } from '../../../app/messageBar';
import type { TranslateArgs, TrFunction } from '../../../utils/TranslationService';

/** The register's bars: the message alone on red or green, 2 seconds, one after the other. */
export interface RegisterBars {
  error(text: string): void;
  success(text: string): void;
  tr(key: string, args?: TranslateArgs): string;
}

export function makeRegisterBars(tr: () => TrFunction): RegisterBars {
  return {
    error: (text) => messageBar.show(text, { color: 'error', durationMs: 2000 }),
    success: (text) => messageBar.show(text, { color: 'success', durationMs: 2000 }),
    tr: (key, args) => tr()(key, args),
  };
}
