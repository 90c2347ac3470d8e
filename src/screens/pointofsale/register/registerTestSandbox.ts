export {
  jsonReply,
  startInProcessSandbox as startRegisterSandbox,
  type InProcessSandbox as RegisterSandbox,
  type SentRequest,
} from '../../../test/inProcessSandbox';
