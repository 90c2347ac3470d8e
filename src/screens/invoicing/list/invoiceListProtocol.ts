import type { HttpRequest } from '../../../platform/http';
import type { ListPage, ListQuery, LoadOutcome } from './invoiceListEngine';
import type { SearchIndex } from './searchIndex';
import { type JsonMap } from '../../../models/readers';

/** What the page asks of the list's worker; every request but commit and discard is answered under its id. */
export type ListRequest =
  | {
      op: 'load';
      id: number;
      ticket: number;
      url: string;
      request: HttpRequest;
      sort: { key: string; ascending: boolean };
    }
  | { op: 'commit' | 'discard'; ticket: number }
  | { op: 'query' | 'ids' | 'index'; id: number; query: ListQuery }
  | { op: 'records'; id: number; ids: string[] | null };

export type ListAnswer =
  | { id: number; load: LoadOutcome }
  | { id: number; page: ListPage }
  | { id: number; ids: string[] }
  | { id: number; index: SearchIndex }
  /** Records come in parts, so that taking a long list over never holds the page for long. */
  | { id: number; records: JsonMap[]; done: boolean };

/** Records per message. */
export const RECORD_PART = 2000;
