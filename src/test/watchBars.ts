import { vi } from 'vitest';
import { messageBar, type MessageBarOptions } from '../app/messageBar';

/** Hands every bar to `record` and still shows it, for tests that read both the bars and the page under them. */
export function watchBars(record: (text: string, options?: MessageBarOptions) => void): void {
  const show = messageBar.show.bind(messageBar);
  vi.spyOn(messageBar, 'show').mockImplementation((text, options) => {
    record(text, options);
    show(text, options);
  });
}
