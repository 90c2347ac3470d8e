import { useMemo, useRef, useState } from 'react';
import { createStore, type Store } from '../../../utils/createStore';
import { INITIAL_VIEW, type HistoryView, type Move } from './countHistory';
import {
  filterProducts,
  initialCountText,
  productKey,
  TAB_HISTORY,
  type ProductMap,
  type ScannedProduct,
} from './countRules';

export interface CountsLatest {
  tab: number;
  allProducts: ProductMap[];
  countList: ProductMap[];
  /** Whether the user chose the count list (the selection page or a resumed selection), not just the first load. */
  selected: boolean;
  scanned: Map<string, ScannedProduct>;
  search: string;
  /** Count fields by product key, in the order they were first created. */
  fields: Map<string, string>;
  /**
   * The tabs whose stored draft has been offered (resumed or not). Until then a save leaves that draft alone, so
   * a save at opening or at a tab change never writes an empty list over the draft about to be offered.
   */
  settled: Set<number>;
  /** What the user changed here since it was last written: another tab's count is never overwritten by ours. */
  dirty: { fields: Set<string>; drafts: Set<DraftName> };
  /** Counts the user's changes, so a save marks as saved only what it wrote. */
  edits: number;
}

export type DraftName = 'scanned' | 'selective' | 'full';

export interface SaveFlags {
  saving: boolean;
  unsaved: boolean;
}

export interface HistoryState {
  moves: Move[];
  summary: Record<string, unknown>;
  options: string[];
}

type Update<T> = T | ((old: T) => T);

function resolve<T>(u: Update<T>, old: T): T {
  return typeof u === 'function' ? (u as (old: T) => T)(old) : u;
}

/**
 * The counts screen's data. What the saves and the timers read is kept in one object that every change updates
 * at once, so a save started in the same step as a change sees it; React state mirrors it for drawing. The count
 * fields live only there: a keystroke in one of thousands redraws nothing but its own field.
 */
export function useCountsState() {
  const latest = useRef<CountsLatest>({
    tab: TAB_HISTORY,
    allProducts: [],
    countList: [],
    selected: false,
    scanned: new Map(),
    search: '',
    fields: new Map(),
    settled: new Set(),
    dirty: { fields: new Set(), drafts: new Set() },
    edits: 0,
  });
  const org = useRef('');
  const loaded = useRef<{ promise: Promise<void>; resolve: () => void } | null>(null);
  if (loaded.current === null) {
    let done = () => {};
    const promise = new Promise<void>((r) => (done = r));
    loaded.current = { promise, resolve: done };
  }

  const [tab, setTabState] = useState(TAB_HISTORY);
  const [loading, setLoading] = useState(true);
  const [lookingUp, setLookingUp] = useState(0);
  // only the status strip draws these: a save never redraws the list
  const flags = useRef<Store<SaveFlags> | null>(null);
  flags.current ??= createStore<SaveFlags>({ saving: false, unsaved: false });
  const [allProducts, setAllState] = useState<ProductMap[]>([]);
  const [countList, setListState] = useState<ProductMap[]>([]);
  const [selected, setSelectedState] = useState(false);
  const [scanned, setScannedState] = useState<Map<string, ScannedProduct>>(new Map());
  const [search, setSearchState] = useState('');
  // the rows' inputs follow it; nothing else is drawn again when stored texts replace the fields
  const fieldsVersion = useRef<Store<number> | null>(null);
  fieldsVersion.current ??= createStore(0);
  const [fieldErrors, setFieldErrors] = useState<ReadonlySet<string>>(new Set());
  const [history, setHistory] = useState<HistoryState>({ moves: [], summary: {}, options: ['All'] });
  const [view, setView] = useState<HistoryView>(INITIAL_VIEW);
  const [searchMode, setSearchMode] = useState(false);

  const model = useMemo(() => {
    const l = latest.current;
    const ensureFields = (list: ProductMap[]) => {
      for (const p of list) {
        const key = productKey(p);
        if (!l.fields.has(key)) l.fields.set(key, initialCountText(p));
      }
    };
    const setCountList = (list: ProductMap[]) => {
      ensureFields(list);
      l.countList = list;
      setListState(list);
    };
    const setSelected = (v: boolean) => {
      l.selected = v;
      setSelectedState(v);
    };
    const setSearch = (v: string) => {
      l.search = v;
      setSearchState(v);
    };
    const versions = fieldsVersion.current!;
    const bumpFields = () => versions.set((v) => v + 1);
    const store = flags.current!;
    const setFlag = (key: keyof SaveFlags, v: boolean) =>
      store.set((f) => (f[key] === v ? f : { ...f, [key]: v }));
    return {
      flags: store,
      /** Changes whenever stored texts replace the fields: each shown input then takes its field's text again. */
      fieldsVersion: versions,
      latest: () => l,
      org: () => org.current,
      setOrg: (v: string) => void (org.current = v),
      productsLoaded: () => loaded.current!.promise,
      markProductsLoaded: () => loaded.current!.resolve(),
      setTab: (v: number) => {
        l.tab = v;
        setTabState(v);
      },
      setLoading,
      setLookingUp,
      setSaving: (v: boolean) => setFlag('saving', v),
      setUnsaved: (v: boolean) => setFlag('unsaved', v),
      /** A change by the user: unsaved until a save writes it; `draft` names the stored draft it changes. */
      changed: (draft?: DraftName) => {
        l.edits++;
        if (draft) l.dirty.drafts.add(draft);
        setFlag('unsaved', true);
      },
      setAllProducts: (v: ProductMap[]) => {
        l.allProducts = v;
        setAllState(v);
      },
      setCountList,
      setSelected,
      setScanned: (u: Update<Map<string, ScannedProduct>>) => {
        l.scanned = resolve(u, l.scanned);
        setScannedState(l.scanned);
      },
      setSearch,
      /** The Full Count search: the shared list becomes the products that match the field's text. */
      filter: (text: string) => {
        setSearch(text);
        setCountList(filterProducts(l.allProducts, text));
      },
      setField: (key: string, text: string) => {
        l.fields.set(key, text);
        l.dirty.fields.add(key);
      },
      field: (key: string) => l.fields.get(key) ?? '',
      /** Stored texts replace the fields they name (creating those a product has not yet). */
      replaceFields: (stored: Map<string, string>) => {
        let changed = false;
        for (const [key, text] of stored) {
          if (l.fields.get(key) === text) continue;
          l.fields.set(key, text);
          changed = true;
        }
        // fields the store already agrees with stay as they are, so a field being typed in is not redrawn
        if (changed) bumpFields();
      },
      removeFields: (keys?: Iterable<string>) => {
        // a cleared field's last edit is not written back by the next save
        if (keys === undefined) {
          l.fields.clear();
          l.dirty.fields.clear();
        } else
          for (const key of keys) {
            l.fields.delete(key);
            l.dirty.fields.delete(key);
          }
        bumpFields();
      },
      resumeSelection: (ids: string[]) => {
        const wanted = new Set(ids);
        setCountList(l.allProducts.filter((p) => wanted.has(productKey(p))));
        setSelected(true);
      },
      resumeSearch: (term: string) => {
        setSearch(term);
        setCountList(filterProducts(l.allProducts, term));
      },
      /** Another organisation's count never carries over: the screen starts empty for the new one. */
      forgetCount: () => {
        l.scanned = new Map();
        setScannedState(l.scanned);
        l.countList = [];
        setListState([]);
        setSelected(false);
        l.fields.clear();
        bumpFields();
      },
      setFieldErrors,
      setHistory,
      setView,
      setSearchMode,
      bumpFields,
    };
  }, []);

  return {
    model,
    tab,
    loading,
    lookingUp: lookingUp > 0,
    allProducts,
    countList,
    selected,
    scanned,
    search,
    fieldErrors,
    history,
    view,
    searchMode,
  };
}

export type CountsModel = ReturnType<typeof useCountsState>['model'];
export type CountsState = ReturnType<typeof useCountsState>;
