/**
 * The stock rows of one reply and the view over them: read once, sorted once per order, filtered per search. It
 * runs in a worker in the browser (see stockSource.ts), so the page reads only the rows of the page it shows (while
 * the search is open it holds the rows' records as JSON in one buffer, and reads those).
 */
import { classifyReply } from '../../../api/classifyReply';
import { sendPrepared, type PreparedCall } from '../../../api/prepared';
import type { JsonMap } from '../../../models/readers';
import { replyBytes } from '../../../platform/http';
import { buildTextIndex, TextSearch } from '../../../utils/textSearch';
import { viewKeyOf } from '../../documents/list/listRows';
import type { SearchIndex } from '../../documents/list/searchIndex';
import { rowsByCharacter, type RowsByCharacter } from './rowsByCharacter';
import { packRecords, type StockRecords } from './stockRecords';
import {
  matchesNothing,
  PAGE_SIZE,
  pageCount,
  readStockReply,
  shownPage,
  sortRows,
  type SortKey,
  type StockRow,
} from './stockOnHand';

export interface StockQuery {
  search: string;
  sortKey: SortKey;
  ascending: boolean;
  page: number;
}

export type LoadAnswer =
  /** `list` counts the loads read: a search index or view names the load it came from. */
  | { ok: true; total: number; summary: JsonMap; list: number }
  | { ok: false; kind: 'refused' | 'unreadable'; message: string };

/** A stock request sent and read: its rows kept, refused, unreadable, another status, or no reply at all. */
export type FetchAnswer =
  | { load: LoadAnswer & { ok: true }; view: ViewAnswer }
  | { load: LoadAnswer & { ok: false } }
  | { load: { ok: false; kind: 'status' | 'network'; message: string } };

export interface ViewAnswer {
  /** The search text these rows answer. */
  search: string;
  /** Rows left after the search. */
  total: number;
  pages: number;
  /** The page shown: the one asked, or the last when there are fewer pages. */
  page: number;
  rows: Array<{ key: number; raw: JsonMap }>;
}

/**
 * A view's search index with the records of its reply, so that the page can draw what it finds there, and the rows
 * of each character, so that a search's first key is found at once.
 */
export interface StockIndex extends SearchIndex {
  records: StockRecords;
  chars: RowsByCharacter;
}

/** A stock view as the document lists' shared pieces name one. */
export function viewQuery(q: StockQuery) {
  return { ...q, pageSize: PAGE_SIZE };
}

export class StockEngine {
  private rows: StockRow[] = [];
  /** The lower-cased names and SKUs of the rows, worked out once per load, with the recent searches' rows. */
  private texts = new TextSearch(buildTextIndex([]));
  /** Marks the rows of a search while its page is picked from the rows in order. */
  private marks = new Uint8Array(0);
  private sorted: { key: string; rows: StockRow[] } | null = null;
  /** Each row's lower-cased name and SKU, by its key. */
  private lowers: Array<[string, string]> = [];
  private list = 0;
  private records: StockRecords | null = null;
  /** An index made ahead for the view shown, until it is handed over. */
  private ready: StockIndex | null = null;

  /** A 200 reply's body; the rows stay as they were when it fails. */
  load(bytes: Uint8Array): LoadAnswer {
    const judged = classifyReply({ status: 200, headers: {}, body: new TextDecoder().decode(bytes) });
    if (!judged.ok) {
      return judged.kind === 'refused'
        ? { ok: false, kind: 'refused', message: judged.message }
        : { ok: false, kind: 'unreadable', message: 'FormatException: the reply is not JSON' };
    }
    const body = judged.reply;
    let read;
    try {
      read = readStockReply(body);
    } catch (e) {
      return { ok: false, kind: 'unreadable', message: e instanceof Error ? e.message : String(e) };
    }
    this.rows = read.rows;
    this.lowers = read.rows.map((r) => [r.name.toLowerCase(), (r.sku ?? '').toLowerCase()]);
    this.texts = new TextSearch(buildTextIndex(this.lowers));
    this.marks = new Uint8Array(read.rows.length);
    this.sorted = null;
    this.records = null;
    this.ready = null;
    return { ok: true, total: read.rows.length, summary: read.summary, list: ++this.list };
  }

  /** Sends the stock request, reads a 200's body and answers the first view of its rows. */
  async fetch(call: PreparedCall, first: StockQuery): Promise<FetchAnswer> {
    let reply;
    try {
      reply = await sendPrepared(call);
    } catch (e) {
      return { load: { ok: false, kind: 'network', message: e instanceof Error ? e.message : String(e) } };
    }
    if (reply.status !== 200) return { load: { ok: false, kind: 'status', message: '' } };
    const load = this.load(replyBytes(reply));
    return load.ok ? { load, view: this.view(first) } : { load };
  }

  private sortedFor(q: Pick<StockQuery, 'sortKey' | 'ascending'>): StockRow[] {
    const order = `${q.sortKey}:${q.ascending}`;
    if (this.sorted?.key !== order)
      this.sorted = { key: order, rows: sortRows(this.rows, q.sortKey, q.ascending) };
    return this.sorted.rows;
  }

  /**
   * Makes the search index of a view ahead, while nothing is asked (the worker does it once a load's rows are
   * shown), so that opening the search hands it over at once.
   */
  prepareIndex(q: StockQuery): void {
    this.ready = this.makeIndex(q);
  }

  /**
   * The rows' names and SKUs in the order of a view, for the page to search itself while it shows that view, with
   * a copy of the rows' records (the copy is handed over, this one stays for the next index).
   */
  searchIndex(q: StockQuery): StockIndex {
    const ready = this.ready;
    this.ready = null;
    return ready && ready.list === this.list && ready.view === viewKeyOf(viewQuery(q))
      ? ready
      : this.makeIndex(q);
  }

  private makeIndex(q: StockQuery): StockIndex {
    const sorted = this.sortedFor(q);
    const records = (this.records ??= packRecords(this.rows.map((r) => r.raw)));
    const texts = buildTextIndex(sorted.map((r) => this.lowers[r.key]));
    return {
      ...texts,
      chars: rowsByCharacter(texts),
      list: this.list,
      view: viewKeyOf(viewQuery(q)),
      orders: Int32Array.from(sorted, (r) => r.key),
      records: { bytes: records.bytes.slice(), starts: records.starts.slice() },
    };
  }

  view(q: StockQuery): ViewAnswer {
    const sorted = this.sortedFor(q);
    const text = q.search.toLowerCase();
    const found = text === '' ? null : matchesNothing(text) ? new Int32Array(0) : this.texts.search(text);
    const total = found ? found.length : sorted.length;
    const page = shownPage(q.page, total);
    const start = (page - 1) * PAGE_SIZE;
    const end = Math.min(total, start + PAGE_SIZE);
    let rows: StockRow[];
    if (!found) rows = sorted.slice(start, end);
    else {
      // The search's rows come in the rows' order (each row's key is its place there); the page is taken from
      // the sorted rows, which stops as soon as the page is full.
      rows = [];
      for (const key of found) this.marks[key] = 1;
      for (let k = 0, seen = 0; k < sorted.length && seen < end; k++) {
        if (this.marks[sorted[k].key] !== 1) continue;
        if (seen >= start) rows.push(sorted[k]);
        seen++;
      }
      for (const key of found) this.marks[key] = 0;
    }
    return {
      search: q.search,
      total,
      pages: pageCount(total),
      page,
      rows: rows.map((r) => ({ key: r.key, raw: r.raw })),
    };
  }
}
