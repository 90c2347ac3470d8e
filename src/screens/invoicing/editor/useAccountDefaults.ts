import { useEffect, useMemo, type RefObject } from 'react';
import type { EditorForm } from '../../documents/editor/editorForm';
import { accountDefaults, documentSide, sideChoices } from './invoiceHeader';

/**
 * The advanced section's accounts and journals for the document's side, and its defaults for fields still
 * empty, whenever it shows in edit mode.
 */
export function useAccountDefaults(
  type: string,
  state: EditorForm,
  stateRef: RefObject<EditorForm>,
  patch: (delta: Partial<EditorForm>) => void,
) {
  const side = documentSide(type);
  const choices = useMemo(
    () => sideChoices(state.chartOfAccounts, state.journals, side),
    [state.chartOfAccounts, state.journals, side],
  );
  const showAdvanced =
    state.chartOfAccounts.length > 0 && state.journals.length > 0 && state.organisation !== null;
  useEffect(() => {
    if (!showAdvanced || !state.isEditing || !state.organisation) return;
    const d = accountDefaults(choices, state.organisation, side);
    const s = stateRef.current;
    const delta: Partial<EditorForm> = {};
    if (s.account === '' && d.account !== '') delta.account = d.account;
    if (s.journal === '' && d.journal !== '') delta.journal = d.journal;
    if (s.tradeAccount === '' && d.tradeAccount !== '') delta.tradeAccount = d.tradeAccount;
    if (Object.keys(delta).length > 0) patch(delta);
  }, [showAdvanced, state.isEditing, state.organisation, choices, side, patch, stateRef]);

  return { side, choices, showAdvanced };
}
