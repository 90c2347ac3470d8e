/// <reference lib="webworker" />
import { serveList } from '../../documents/list/listWorker';
import { invoiceListKind } from './invoiceList';

// Runs at module load and hands over the worker's own global scope.
serveList(self, invoiceListKind);
