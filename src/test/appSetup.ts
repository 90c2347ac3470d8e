import { beforeEach } from 'vitest';
import { resetAppUpdatesForTests } from '../app/appUpdates';
import { closeAllDialogsForTests } from '../app/dialogs';
import { resetMessageBarsForTests } from '../app/messageBar';
import { resetDatabaseHelperForTests } from '../data/DatabaseHelper';
import { resetNotificationProviderForTests } from '../utils/NotificationProvider';
import { resetTranslationServiceForTests } from '../utils/TranslationService';

// Process-wide single instances start fresh in every test, over the fresh platform doubles.
beforeEach(() => {
  resetDatabaseHelperForTests();
  resetTranslationServiceForTests();
  resetNotificationProviderForTests();
  resetMessageBarsForTests();
  closeAllDialogsForTests();
  resetAppUpdatesForTests();
});
