/// <reference lib="webworker" />
import { serveEngine } from '../../documents/list/engineHost';
import { MessagingEngine } from './messagingEngine';

// One engine serves all calls, keeping loads until they are released.
serveEngine(self, new MessagingEngine());
