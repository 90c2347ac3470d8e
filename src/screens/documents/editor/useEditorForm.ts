import { useCallback, useRef, useState } from 'react';
import { editorFormReducer, type EditorForm, type EditorFormAction } from './editorForm';

/**
 * The editor's form through its reducer, with a ref that always holds the latest state: asynchronous loads read
 * the ref, and an action updates both at once, so a reply never works on a state an earlier one replaced.
 *
 * @example const { form, formRef, dispatch, patch } = useEditorForm(() => initialEditorForm(today));
 */
export function useEditorForm(initial: () => EditorForm) {
  const [form, setForm] = useState<EditorForm>(initial);
  const formRef = useRef(form);
  const dispatch = useCallback((action: EditorFormAction) => {
    formRef.current = editorFormReducer(formRef.current, action);
    setForm(formRef.current);
  }, []);
  const patch = useCallback((delta: Partial<EditorForm>) => dispatch({ type: 'patch', delta }), [dispatch]);
  return { form, formRef, dispatch, patch };
}
