/*
 * Holds the floor plan's state and runs its loads and user actions. On opening it shows cached
 * floors and table orders, then asks the server for floors and, through the selected floor, for
 * tables. Changes go through one updater that keeps a ref in step with React's state, so code
 * resuming after an await reads current values. Layout edits stay local and set a dirty flag until
 * they are saved or replaced by a load, and leaving or switching asks first while that flag is
 * set.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { confirm } from '../../kit/confirm';
import { useLeaveGuard } from '../../../app/navigator';
import { usePageContext } from '../../../app/pageContext';
import type { JsonMap } from '../../../models/readers';
import { clock } from '../../../platform/clock';
import { debugLog } from '../../../utils/debugLog';
import { localIsoNow } from '../../../utils/pos/orderQueue';
import { isPaidWaiting } from '../../../utils/pos/tableOrders';
import {
  cachedFloors,
  cachedTables,
  cacheFloors,
  cacheTables,
  discardTableOrders,
  readTableOrders,
} from './floorCache';
import {
  defaultFloor,
  exitIds,
  floorIdOf,
  movedTo,
  newTable,
  recordsOf,
  tableIdOf,
  tableLabel,
  withStatuses,
  type FloorRecord,
  type TableRecord,
} from './floorPlan';
import { floorSite, listFloors, listTables, saveLayout, type FloorSite } from './floorRequests';
import type { FloorT } from './floorTexts';
import { posSessionRoute, tableEditorRoute } from '../paths';
import { startRoute } from '../../home/paths';

/**
 * The tables carry statuses worked out from `tableOrders`, so a change to the orders has to be
 * followed by a new `withStatuses` pass. Deleted tables remain in `tables` and are marked by id,
 * which is what lets a deletion be taken back before saving.
 */
export interface FloorState {
  floors: FloorRecord[];
  selectedFloor: FloorRecord | null;
  tables: TableRecord[];
  tableOrders: Map<number, JsonMap>;
  isLoading: boolean;
  isDesignMode: boolean;
  /** Tables deleted in design mode, by id as text: shown marked until the layout is saved. */
  deleted: Set<string>;
  /** Moves, additions or deletions not yet saved. */
  dirty: boolean;
}

const INITIAL: FloorState = {
  floors: [],
  selectedFloor: null,
  tables: [],
  tableOrders: new Map(),
  isLoading: true,
  isDesignMode: false,
  deleted: new Set(),
  dirty: false,
};

/**
 * The server's message wins; without one, a status reply reads like "HTTP 500" and other failures
 * show their kind.
 */
const reason = (r: { message: string; kind: string; status: number }) =>
  r.message ||
  (r.kind === 'status' ? `HTTP ${r.status}` : r.kind === 'unreadable' ? 'Invalid reply' : r.kind);

/** The floor plan's state, loads and actions; `sessionId` is handed on to the register. */
export function usePosRestaurantFloor(sessionId: number, t: FloorT) {
  const ctx = usePageContext();
  const [state, setState] = useState<FloorState>(INITIAL);
  // Mirrors the state for async code and memoized actions, which would otherwise see the values of
  // the render that created them.
  const ref = useRef(state);
  const update = useCallback((change: (s: FloorState) => FloorState) => {
    // The ref is written before React is told, so two updates in a row build on each other and a
    // read right after an update sees it.
    ref.current = change(ref.current);
    setState(ref.current);
  }, []);
  // Null until the opening effect has resolved it; loads and saves that find null stop early.
  const site = useRef<FloorSite | null>(null);
  const loads = useRef(0);
  const bar = useCallback(
    (text: string, color: 'success' | 'error') => {
      if (ctx.mounted()) ctx.messageBar.show(text, { color, durationMs: 4000 });
    },
    [ctx],
  );

  // Replaces the tables wholesale, dropping unsaved moves, additions and deletion marks along with
  // the dirty flag.
  const applyTables = useCallback(
    (tables: TableRecord[]) =>
      update((s) => ({
        ...s,
        tables: withStatuses(tables, s.tableOrders),
        deleted: new Set(),
        dirty: false,
      })),
    [update],
  );

  // Draws twice at most: the cached tables at once, if there are any, then the server's reply over
  // them.
  const loadTablesForFloor = useCallback(
    async (floorId: number) => {
      // only the latest load of the floor shown draws: an older, slower reply is ignored
      const ticket = ++loads.current;
      // Checked again after each await, because the page may have closed or another floor been
      // chosen meanwhile. The ticket also settles two loads of the same floor: if load 1 answers
      // after load 2 began, 1 no longer equals the counter.
      const shown = () =>
        ctx.mounted() && floorIdOf(ref.current.selectedFloor) === floorId && ticket === loads.current;
      const cached = await cachedTables(floorId);
      if (cached.length > 0 && shown()) applyTables(cached);
      if (!site.current) return;
      const r = await listTables(site.current, floorId);
      // A failed request leaves whatever the cache drew on screen.
      if (!r.ok) {
        if (r.kind !== 'status' && r.kind !== 'refused')
          debugLog('Error loading tables from server, using cached data: ', r.message);
        return;
      }
      const tables = withStatuses(recordsOf(r.reply, 'tables'), ref.current.tableOrders);
      // Cached even when the reply is no longer drawn, since it is stored under its own floor id.
      await cacheTables(floorId, tables);
      if (shown()) applyTables(tables);
    },
    [applyTables, ctx],
  );

  const reloadSelected = useCallback(async () => {
    const floor = ref.current.selectedFloor;
    if (floor) await loadTablesForFloor(floorIdOf(floor));
  }, [loadTablesForFloor]);

  const showDefaultFloor = useCallback(
    (nowIso: string) => {
      const floor = defaultFloor(nowIso);
      update((s) => ({
        ...s,
        floors: [floor],
        selectedFloor: floor,
        tables: [],
        deleted: new Set(),
        dirty: false,
      }));
      return floor;
    },
    [update],
  );

  // Runs after the opening effect has set `site`, which the cast below relies on. A successful
  // reply selects its first floor, whatever the cache had selected.
  const loadFloorData = useCallback(async () => {
    update((s) => ({ ...s, isLoading: true }));
    const s0 = site.current as FloorSite;
    const r = await listFloors(s0);
    if (!ctx.mounted()) return;
    if (r.ok) {
      const floors = recordsOf(r.reply, 'floors');
      if (floors.length > 0) {
        update((s) => ({ ...s, floors, selectedFloor: floors[0] }));
        // Not awaited, so the floors are cached and the loading flag is cleared without waiting
        // for the tables.
        void loadTablesForFloor(floorIdOf(floors[0]));
        await cacheFloors(floors);
      } else {
        // An empty but successful list is a real answer, so the default floor is cached here,
        // unlike after a failure.
        await cacheFloors([showDefaultFloor(localIsoNow())]);
      }
    } else {
      // a refusal falls back as a failed request does: the cached floors, else the default floor (uncached)
      debugLog('Failed to load from server, using cached data: ', reason(r));
      if (ref.current.floors.length === 0) showDefaultFloor(localIsoNow());
      else void reloadSelected();
    }
    update((s) => ({ ...s, isLoading: false }));
  }, [ctx, loadTablesForFloor, reloadSelected, update, showDefaultFloor]);

  // The order matters: the site must exist before any request, and cached floors and orders must
  // be in the state before the server load, which falls back on those floors and derives table
  // statuses from those orders.
  useEffect(() => {
    void (async () => {
      site.current = await floorSite();
      const floors = await cachedFloors();
      const tableOrders = await readTableOrders();
      update((s) => ({
        ...s,
        tableOrders,
        ...(floors ? { floors, selectedFloor: floors[0] ?? null } : {}),
      }));
      await loadFloorData();
    })();
    // the floor plan loads once when it opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Unsaved layout changes are given up only when the user says so. */
  const mayLeaveLayout = useCallback(async () => {
    if (!ref.current.dirty) return true;
    const ok = await confirm({
      title: t('unsavedTitle'),
      text: t('unsavedText'),
      cancel: t('keepEditing'),
      confirm: t('discard'),
      danger: true,
    });
    // Closing the dialog without a choice counts as keep editing.
    return ok === true;
  }, [t]);
  useLeaveGuard(mayLeaveLayout);

  // The actions read the state through `ref`, so they need not be rebuilt at each state change.
  const ops = useMemo(
    () => ({
      async openTable(table: TableRecord) {
        const id = tableIdOf(table);
        if (id !== null && isPaidWaiting(ref.current.tableOrders.get(id))) {
          // the meal is paid: its cart is never offered for a second payment
          bar(t('paidWaiting', { table: tableLabel(table) }), 'success');
          return;
        }
        await posSessionRoute.open(ctx.navigator, {
          sessionId,
          tableId: id,
          tableName: typeof table.table_name === 'string' ? table.table_name : null,
          cachedOrder: id === null ? null : (ref.current.tableOrders.get(id) ?? null),
        });
        // The register may have stayed open for long; the orders are read again before the tables
        // reload, so that the reload derives statuses from the fresh ones.
        if (!ctx.mounted()) return;
        // the register and its checkout wrote or cleared the table's order meanwhile
        const tableOrders = await readTableOrders();
        update((s) => ({ ...s, tableOrders, tables: withStatuses(s.tables, tableOrders) }));
        await reloadSelected();
      },
      async editTable(table: TableRecord | null) {
        const changed = await tableEditorRoute.open<boolean>(ctx.navigator, table);
        if (changed === true && ctx.mounted() && (await mayLeaveLayout())) await reloadSelected();
      },
      async setDesignMode(on: boolean) {
        if (!on && !(await mayLeaveLayout())) return;
        // Taken before the reload, which resets the flag. Leaving design mode with discarded edits
        // loads the tables again to undo them.
        const discard = !on && ref.current.dirty;
        update((s) => ({ ...s, isDesignMode: on }));
        if (discard) await reloadSelected();
      },
      async selectFloor(floor: FloorRecord) {
        // Choosing the floor already shown does nothing, so unsaved edits survive it.
        if (floor.id === ref.current.selectedFloor?.id) return;
        if (!(await mayLeaveLayout())) return;
        // The flag is cleared before the load, so leaving while the tables are on their way does
        // not ask about edits already given up.
        update((s) => ({ ...s, selectedFloor: floor, dirty: false, deleted: new Set() }));
        await loadTablesForFloor(floorIdOf(floor));
      },
      addTable() {
        update((s) => ({
          ...s,
          tables: [...s.tables, newTable(s.tables, s.selectedFloor, clock.now().getTime())],
          dirty: true,
        }));
      },
      moveTable(index: number, x: number, y: number) {
        // `index` is a position in the full list, in which tables marked as deleted still count.
        update((s) => ({ ...s, tables: movedTo(s.tables, index, x, y), dirty: true }));
      },
      async deleteTable(table: TableRecord) {
        const ok = await confirm({
          title: t('deleteTable'),
          text: t('deleteQuestion', { table: tableLabel(table) }),
          cancel: t('cancel'),
          confirm: t('delete'),
          danger: true,
        });
        if (ok !== true) return;
        // Ids are kept as text, so every lookup in `deleted` has to convert with `String` too.
        update((s) => ({ ...s, deleted: new Set([...s.deleted, String(table.id)]), dirty: true }));
      },
      restoreTable(table: TableRecord) {
        update((s) => {
          const deleted = new Set(s.deleted);
          deleted.delete(String(table.id));
          return { ...s, deleted };
        });
      },
      async saveLayout() {
        // A snapshot of what is sent; edits made while the request runs are compared with it
        // afterwards.
        const s0 = ref.current;
        if (!site.current) return;
        const r = await saveLayout(site.current, s0.selectedFloor, s0.tables, s0.deleted);
        if (!r.ok) {
          bar(t('layoutFailed', { error: reason(r) }), 'error');
          return;
        }
        bar(t('layoutSaved'), 'success');
        // Removes just the deletions that were sent. If table 5 was sent as deleted and table 7
        // was marked during the save, 7 stays marked and the layout stays dirty; a move meanwhile
        // also keeps it dirty, because it makes a new `tables` array.
        update((s) => ({
          ...s,
          tables: s.tables.filter((x) => !s0.deleted.has(String(x.id))),
          deleted: new Set([...s.deleted].filter((id) => !s0.deleted.has(id))),
          dirty: s.tables !== s0.tables || s.deleted.size !== s0.deleted.size,
        }));
      },
      async exitPos() {
        if (!(await mayLeaveLayout())) return;
        const ids = exitIds(ref.current.tableOrders);
        if (ids.length > 0) {
          const keep = await confirm({
            title: t('exitTitle'),
            text: t('exitText', { count: String(ids.length) }),
            cancel: t('discardExit'),
            confirm: t('saveExit'),
            emphasis: true,
          });
          // Three answers: undefined stays on the floor plan, false discards the open orders and
          // exits, true exits and keeps them.
          if (keep === undefined) return;
          if (!keep) await discardTableOrders(ids);
        }
        void startRoute.openAlone(ctx.navigator);
      },
    }),
    [bar, ctx, loadTablesForFloor, mayLeaveLayout, reloadSelected, sessionId, t, update],
  );

  return { state, ops };
}

export type FloorModel = ReturnType<typeof usePosRestaurantFloor>;
