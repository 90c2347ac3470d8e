export {
  startInProcessSandbox as startEditorSandbox,
  type InProcessSandbox as EditorSandbox,
} from './inProcessSandbox';
