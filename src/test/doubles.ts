import { installAppUpdateDouble } from '../platform/appUpdate';
import { installAssetsDouble } from '../platform/assets';
import { installBarcodeScannerDouble } from '../platform/barcodeScanner';
import { installClipboardDouble } from '../platform/clipboard';
import { installPrintDialogDouble } from '../platform/printDialog';
import { installShareSheetDouble } from '../platform/shareSheet';
import { restoreRealClock } from '../platform/clock';
import { uninstallHttpDouble } from '../platform/http';
import { installLocksDouble } from '../platform/locks';
import { installNotificationsDouble } from '../platform/notifications';
import { installPreferencesDouble } from '../platform/preferences';
import { installSchedulerDouble } from '../platform/scheduler';
import { installSecureStoreDouble } from '../platform/secureStore';
import { installSessionHintDouble } from '../platform/sessionHint';
import { installSqliteDouble } from '../platform/sqlite';
import { installUrlLauncherDouble } from '../platform/urlLauncher';

/**
 * Fresh doubles of every platform module: empty preferences, secure store and databases, the real clock, a
 * recording URL launcher, public/ read from disk, and the real fetch (so tests can reach an in-process sandbox).
 */
export function installPlatformDoubles(): void {
  installPreferencesDouble();
  installSecureStoreDouble();
  installSqliteDouble();
  installSessionHintDouble();
  restoreRealClock();
  installUrlLauncherDouble();
  installAssetsDouble();
  uninstallHttpDouble();
  installNotificationsDouble();
  installSchedulerDouble();
  installLocksDouble();
  installBarcodeScannerDouble();
  installAppUpdateDouble();
  installPrintDialogDouble();
  installShareSheetDouble();
  installClipboardDouble();
}

/** Every media query answers `matches` (true: the desktop width; false: the phone's). */
export function stubMatchMedia(matches: boolean): void {
  window.matchMedia = ((query: string) => ({
    matches,
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}
