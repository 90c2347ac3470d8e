import { configure } from '@testing-library/react';
import { beforeEach } from 'vitest';
import { resetAppUpdatesForTests } from '../app/appUpdates';
import { closeAllDialogsForTests } from '../app/dialogs';
import { resetMessageBarsForTests } from '../app/messageBar';
import { resetDatabaseHelperForTests } from '../data/DatabaseHelper';
import { resetNotificationProviderForTests } from '../utils/NotificationProvider';
import { resetTranslationServiceForTests } from '../utils/TranslationService';

// A loaded machine (the whole suite in parallel) can take more than a second to draw a page.
configure({ asyncUtilTimeout: 10000 });

// Process-wide single instances start fresh in every test, over the fresh platform doubles.
beforeEach(() => {
  resetDatabaseHelperForTests();
  resetTranslationServiceForTests();
  resetNotificationProviderForTests();
  resetMessageBarsForTests();
  closeAllDialogsForTests();
  resetAppUpdatesForTests();
});
