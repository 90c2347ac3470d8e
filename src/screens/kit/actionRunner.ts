import type { MessageBar } from '../../app/messageBar';
import { thrownText } from '../../api/failureText';
import { failed, type Outcome } from './outcome';

export interface ActionOptions<T> {
  /** The green bar after an ok outcome; a function may return null for an outcome that shows none. */
  success?: string | ((value: T) => string | null);
  /** The red bar of a failure: on by default with the failure's text, off with false, or the text it shows. */
  failureBar?: boolean | ((text: string) => string);
  /** Both bars in the plain colour (screens whose bars were never coloured). */
  plain?: boolean;
}

/** The page an action reports to. */
export interface ActionSurface {
  mounted(): boolean;
  messageBar: MessageBar;
}

export interface ActionRunner {
  /** Undefined when an action of this runner was already running: a second tap sends nothing. */
  run<T>(
    action: () => Promise<Outcome<T>>,
    /** Read once the outcome is in (a function gives the options of that moment). */
    options?: ActionOptions<T> | (() => ActionOptions<T>),
    listen?: ActionListener<T>,
  ): Promise<Outcome<T> | undefined>;
  running(): boolean;
}

export interface ActionListener<T> {
  started?(): void;
  /** Told of the outcome while the page is still open, before its bar. */
  settled?(outcome: Outcome<T>): void;
}

const SUCCESS_BAR_MS = 4000;

/**
 * The core of `useAction` for code that is not a component (services a page hands its context to): one action at
 * a time, its bars shown only once the outcome is in and only while the page is open.
 *
 * @example const runner = actionRunner(ctx); await runner.run(() => send(doc), { success: 'Sent' });
 */
export function actionRunner(surface: ActionSurface): ActionRunner {
  let busy = false;
  return {
    running: () => busy,
    async run<T>(
      action: () => Promise<Outcome<T>>,
      options: ActionOptions<T> | (() => ActionOptions<T>) = {},
      listen: ActionListener<T> = {},
    ) {
      if (busy) return undefined;
      busy = true;
      listen.started?.();
      let outcome: Outcome<T>;
      try {
        outcome = await action();
      } catch (error) {
        outcome = failed(thrownText(error));
      } finally {
        busy = false;
      }
      if (!surface.mounted()) return outcome;
      listen.settled?.(outcome);
      const {
        success,
        failureBar = true,
        plain = false,
      } = typeof options === 'function' ? options() : options;
      if (outcome.ok) {
        const text = typeof success === 'function' ? success(outcome.value) : success;
        if (text !== undefined && text !== null)
          surface.messageBar.show(text, { color: plain ? 'plain' : 'success', durationMs: SUCCESS_BAR_MS });
      } else if (failureBar !== false) {
        const text = typeof failureBar === 'function' ? failureBar(outcome.text) : outcome.text;
        surface.messageBar.show(
          text,
          plain ? { color: 'plain', durationMs: SUCCESS_BAR_MS } : { color: 'error' },
        );
      }
      return outcome;
    },
  };
}
