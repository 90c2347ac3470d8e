/// <reference lib="webworker" />
import { serveEngine } from '../../documents/list/engineHost';
import { OrdersEngine } from './ordersEngine';

serveEngine(self, new OrdersEngine());
