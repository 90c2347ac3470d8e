/*
 * Holds the form state for creating or editing one table. On mount the hook resolves a site, loads
 * the floors through it and fills the form; the site stays in a ref, and nothing can be written
 * until it is there. Saving and deleting both end in `run`, which lets one write through at a
 * time, shows a message and closes the page on success. A null `table` means create; a record
 * means edit, and deletion does nothing without one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { confirm } from '../../kit/confirm';
import { usePageContext } from '../../../app/pageContext';
import { clock } from '../../../platform/clock';
import { recordsOf, type FloorRecord, type TableRecord } from './floorPlan';
import {
  floorSite,
  listFloors,
  tableDeleteBody,
  tableWriteBody,
  writeTable,
  type FloorSite,
} from './floorRequests';
import {
  floorsAfterLoad,
  formOf,
  initialFields,
  validateFields,
  type EditorFields,
  type FieldErrors,
} from './tableForm';

/** The table editor's state: the floors, the form and its checks, saving and deleting. */
export function useTableManagement(table: TableRecord | null) {
  const ctx = usePageContext();
  const [isLoading, setLoading] = useState(true);
  const [isSaving, setSaving] = useState(false);
  const [floors, setFloors] = useState<FloorRecord[]>([]);
  const [fields, setFields] = useState<EditorFields>({
    name: '',
    capacity: '',
    status: 'available',
    floor: null,
  });
  const [errors, setErrors] = useState<FieldErrors>({});
  // Null until the mount effect has resolved it; `save`, `remove` and `run` return without a
  // message while it is.
  const site = useRef<FloorSite | null>(null);
  // A ref beside the `isSaving` state, because two calls made before the next render would both
  // read the old state value, while the ref changes at once.
  const saving = useRef(false);

  useEffect(() => {
    void (async () => {
      site.current = await floorSite();
      const r = await listFloors(site.current);
      if (!ctx.mounted()) return;
      // Kinds 'status' and 'refused' count as refused, other failures as failed; `floorsAfterLoad`
      // gets an empty list in both cases and settles what the editor offers.
      const outcome = r.ok ? 'ok' : r.kind === 'status' || r.kind === 'refused' ? 'refused' : 'failed';
      const loaded = floorsAfterLoad(outcome, r.ok ? recordsOf(r.reply, 'floors') : []);
      setFloors(loaded);
      // Reads `loaded`, since `floors` in this closure is still the empty list of the first
      // render.
      setFields(initialFields(table, loaded, clock.now().getTime()));
      setLoading(false);
    })();
    // the editor loads once for the table it was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bar = useCallback(
    (text: string, color: 'success' | 'error') => ctx.messageBar.show(text, { color, durationMs: 4000 }),
    [ctx],
  );

  const run = useCallback(
    async (send: () => ReturnType<typeof writeTable>, done: string, failed: string, refused: string) => {
      if (saving.current || !site.current) return;
      saving.current = true;
      setSaving(true);
      const r = await send();
      saving.current = false;
      if (!ctx.mounted()) return;
      setSaving(false);
      // Network and timeout failures show their own message; other kinds show the fixed text, such
      // as "Error saving table: Exception: Failed to save table".
      if (r.ok) {
        bar(done, 'success');
        // The value `true` tells a finished write from `cancel`, which pops with none.
        ctx.navigator.pop(true);
      } else if (r.kind !== 'network' && r.kind !== 'timeout') bar(`${failed}Exception: ${refused}`, 'error');
      else bar(`${failed}${r.message}`, 'error');
    },
    [bar, ctx],
  );

  const save = useCallback(async () => {
    const found = validateFields(fields);
    // Set even when nothing was found, so that a corrected form loses its old messages.
    setErrors(found);
    if (Object.keys(found).length > 0 || !site.current) return;
    const s = site.current;
    const body = tableWriteBody(s.orgId, formOf(fields), table ? table.id : undefined);
    await run(
      () => writeTable(s, body),
      table ? 'Table updated successfully' : 'Table created successfully',
      'Error saving table: ',
      'Failed to save table',
    );
  }, [fields, run, table]);

  const remove = useCallback(async () => {
    if (!table || !site.current) return;
    const ok = await confirm({
      title: 'Delete Table',
      text: `Are you sure you want to delete "${String(table.table_name)}"?\n\nThis action cannot be undone.`,
      cancel: 'Cancel',
      confirm: 'Delete',
      danger: true,
      emphasis: true,
    });
    if (ok !== true) return;
    const s = site.current;
    await run(
      () => writeTable(s, tableDeleteBody(s.orgId, table.id)),
      'Table deleted successfully',
      'Error deleting table: ',
      'Failed to delete table',
    );
  }, [run, table]);

  const set = useCallback((change: Partial<EditorFields>) => setFields((f) => ({ ...f, ...change })), []);

  return {
    isLoading,
    isSaving,
    floors,
    fields,
    errors,
    set,
    save,
    remove,
    cancel: () => ctx.navigator.pop(),
  };
}

export type TableEditorModel = ReturnType<typeof useTableManagement>;
