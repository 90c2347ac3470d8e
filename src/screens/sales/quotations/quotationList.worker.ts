/// <reference lib="webworker" />
import { serveList } from '../../documents/list/listWorker';
import { quotationListKind } from './quotationList';

// Imported inside the worker because functions cannot be posted to it.
serveList(self, quotationListKind);
