export {
  jsonReply,
  startInProcessSandbox as startAccountingSandbox,
  type InProcessSandbox as AccountingSandbox,
} from '../../test/inProcessSandbox';
