import type { HttpRequest } from '../../../platform/http';
import type { ListPage, LoadOutcome, SortOrder } from './listEngine';
import type { BaseQuery, ListRow } from './listRows';
import type { SearchIndex } from './searchIndex';
import { type JsonMap } from '../../../models/readers';

/** What the page asks of the list's worker; every request but commit and discard is answered under its id. */
export type ListRequest<Q extends BaseQuery = BaseQuery> =
  | {
      op: 'load';
      id: number;
      ticket: number;
      url: string;
      request: HttpRequest;
      sort: SortOrder;
    }
  | { op: 'commit' | 'discard'; ticket: number }
  | { op: 'query' | 'ids' | 'index'; id: number; query: Q }
  | { op: 'records'; id: number; ids: string[] | null };

export type ListAnswer<R extends ListRow = ListRow> =
  | { id: number; load: LoadOutcome }
  | { id: number; page: ListPage<R> }
  | { id: number; ids: string[] }
  | { id: number; index: SearchIndex }
  /** Records come in parts, so that taking a long list over never holds the page for long. */
  | { id: number; records: JsonMap[]; done: boolean };

/** Records per message. */
export const RECORD_PART = 2000;
