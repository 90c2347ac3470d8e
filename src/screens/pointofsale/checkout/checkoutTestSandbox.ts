export {
  jsonReply as json,
  startInProcessSandbox as startCheckoutSandbox,
  TEST_BASE,
  type Fault,
  type InProcessSandbox as CheckoutSandbox,
} from '../../../test/inProcessSandbox';
