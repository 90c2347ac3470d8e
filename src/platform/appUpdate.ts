/**
 * The installed application's offline shell: registers the service worker that keeps the built files on the
 * device, tells when a new build is waiting, and switches to it. Without service workers (or under test) nothing
 * is registered and no update is ever reported.
 *
 * @example appUpdate.start(() => showPrompt()); ... await appUpdate.apply();
 */
export interface AppUpdatePort {
  /** Registers the shell; `onUpdateReady` runs when a new build has been fetched and waits to take over. */
  start(onUpdateReady: () => void): void;
  /** Lets the waiting build take over and reloads the page with it. */
  apply(): Promise<void>;
}

// A till stays open for days: look for a new build now and then, not only when the page loads.
const CHECK_EVERY_MS = 60 * 60 * 1000;

function browserUpdate(): AppUpdatePort {
  let update: ((reload?: boolean) => Promise<void>) | null = null;
  return {
    start(onUpdateReady) {
      if (!import.meta.env.PROD || !('serviceWorker' in window.navigator)) return;
      void import('virtual:pwa-register').then(({ registerSW }) => {
        update = registerSW({
          immediate: true,
          onNeedRefresh: onUpdateReady,
          onRegisteredSW(_url, registration) {
            if (registration)
              setInterval(() => void registration.update().catch(() => undefined), CHECK_EVERY_MS);
          },
        });
      });
    },
    async apply() {
      if (!update) return reloadApp();
      // The plugin reloads by itself only when the page had a worker before this visit; a till that installed
      // the shell and then stayed open needs the reload as well.
      window.navigator.serviceWorker.addEventListener('controllerchange', reloadApp, { once: true });
      await update(true);
    },
  };
}

let current: AppUpdatePort | null = null;

export function getAppUpdate(): AppUpdatePort {
  current ??= browserUpdate();
  return current;
}

/**
 * Tests: `ready()` plays a new build arriving; `applied` counts the switches.
 * @internal
 */
export function installAppUpdateDouble() {
  let notify: (() => void) | null = null;
  const double = {
    applied: 0,
    ready: () => notify?.(),
  };
  current = {
    start: (onUpdateReady) => {
      notify = onUpdateReady;
    },
    apply: async () => {
      double.applied += 1;
    },
  };
  return double;
}

export function reloadApp(): void {
  window.location.reload();
}

/** Whether this page was loaded by the offline shell, so the application's code is already on the device. */
export function servedByOfflineShell(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}
