/// <reference lib="webworker" />
import { serveEngine } from '../documents/list/engineHost';
import { PaymentsEngine } from './paymentsEngine';

serveEngine(self, new PaymentsEngine());
