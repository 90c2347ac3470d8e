/*
 * Serves the accounting endpoints from the sandbox's state: it hands out templates, stores a
 * chosen one as an organisation's own chart, journals or taxes, and answers queries on posted
 * entries. A submitted template passes through templateParam, treeItems and adopt before it
 * replaces the stored list in the chart kept under the organisation's id. Reading the chart back
 * returns a copy, so callers cannot alter the stored one. Posted entries come from a fixture and
 * are joined with the invoices in the current state when asked for.
 */
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import { installCharts, type ChartData } from '../fixtures/coa';
import { chartTemplates, journalTemplates, taxTemplates } from '../fixtures/coaTemplates';
import { journalEntries } from '../fixtures/journalEntries';
import { DEMO_ORG_ID } from '../fixtures/seed';
import { type RouteContext, type Router, jsonContext } from '../router';
import type { Session } from '../state';
import { answerPaymentEntries } from './payments';

type Ctx = RouteContext<JsonObject, Session>;

/**
 * The values are functions, called when a request names their prefix, so no templates are built at
 * load time.
 */
const PREFIXES: Record<string, () => JsonObject[]> = {
  journals: journalTemplates,
  taxes: taxTemplates,
  chart_of_accounts: chartTemplates,
};

/**
 * Arrays and null also have typeof 'object', so both are excluded by hand.
 */
function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The items of a template as the backend stores them: its `tree` list, or the list a `tree` object holds. */
function treeItems(template: JsonObject): JsonObject[] {
  const tree = template.tree;
  if (Array.isArray(tree)) return tree.filter(isObject);
  if (isObject(tree)) {
    // The first of these keys that holds a list wins. A template with neither form of `tree`
    // yields an empty list rather than an error.
    for (const key of ['taxes', 'charts', 'journals']) {
      const list = tree[key];
      if (Array.isArray(list)) return list.filter(isObject);
    }
  }
  return [];
}

/**
 * `fail` throws, and since `ctx` has a declared type the compiler knows it, so `v` is narrowed to
 * an object on the return.
 */
function templateParam(ctx: Ctx, key: string): JsonObject {
  const v = ctx.body[key];
  if (!isObject(v)) ctx.fail(400, `Invalid template: ${key}`);
  return v;
}

/**
 * Counts on for the life of the module and is not set back by a state reset, so tests should
 * expect some number and not a particular one.
 */
let nextItemId = 1000;

/** Stores a template as the organisation's own record, giving every item an id. */
function adopt(ctx: Ctx, template: JsonObject): JsonObject {
  const orgid = ctx.body.org_id as JsonValue;
  // An item that brings its own id keeps it, even 0; just a null or absent id takes the next
  // number.
  const tree = treeItems(template).map((item) => ({ ...item, id: item.id ?? nextItemId++ }));
  // The order matters: `tree` and `orgid` come after the copied template and so override what it
  // held under those names. `orgid` keeps the type it was sent in, so "1" stays a text.
  return { ...structuredClone(template), tree, orgid };
}

/**
 * Finds the organisation's chart or stores an empty one, so callers can assign to its lists
 * directly. The key is made a text, so org_id 1 and "1" reach the same chart.
 */
function chartOf(ctx: Ctx): ChartData {
  const key = String(ctx.body.org_id);
  let chart = ctx.state.charts.get(key);
  if (!chart) {
    chart = { coa: [], journals: [], taxes: [] };
    ctx.state.charts.set(key, chart);
  }
  return chart;
}

/**
 * Days in yyyy-MM-dd form sort as texts in date order, so plain comparison works, and both ends
 * are included: "2025-02-01" passes a range starting on that day. A blank end is open. A date in
 * another form passes just when both ends are blank.
 */
function inRange(date: string, from: string, to: string): boolean {
  if (from === '' && to === '') return true;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return false;
  return (from === '' || date >= from) && (to === '' || date <= to);
}

const ENTRY_KEYS = [
  'org_id',
  'journal_id',
  'date_from',
  'date_to',
  'coa_id',
  'taxid',
  'partner_id',
  'payment_type',
  'filtered',
];
/** Chart of accounts, templates and their application and the posted entries (the defaults are saved by organisation/update/info of ./organisation). */
export function register(router: Router): void {
  installCharts(router.state);
  router.post(
    'accounting/coa',
    (ctx) => {
      // Looks the chart up without chartOf, so reading an organisation that has none does not
      // create an entry for it.
      const chart = ctx.state.charts.get(String(ctx.body.org_id));
      return { body: structuredClone(chart ?? { coa: [], journals: [], taxes: [] }) };
    },
    { required: ['org_id'] },
  );

  router.post(
    'accounting/jsonfetch/',
    (ctx) => {
      const make = PREFIXES[String(ctx.body.prefix)];
      if (!make) ctx.fail(400, 'Unknown prefix');
      return { body: make() };
    },
    { required: ['prefix', 'country', 'search_key'] },
  );

  router.post(
    'accounting/submit-coa/',
    (ctx) => {
      const c = jsonContext(ctx);
      const chart = chartOf(c);
      // Replaces the chart as a whole. Journals and taxes are replaced just when the body has
      // them; otherwise the stored ones stay.
      chart.coa = [adopt(c, templateParam(c, 'coa'))];
      if (c.body.journals !== undefined) chart.journals = [adopt(c, templateParam(c, 'journals'))];
      if (c.body.taxes !== undefined) chart.taxes = [adopt(c, templateParam(c, 'taxes'))];
      return { body: { message: 'Chart of accounts applied.' } };
    },
    { required: ['org_id', 'coa'] },
  );

  for (const [path, key, label] of [
    ['accounting/submit-journal/', 'journals', 'Journals'],
    ['accounting/submit-taxes/', 'taxes', 'Taxes'],
  ] as const) {
    router.post(
      path,
      (ctx) => {
        const c = jsonContext(ctx);
        // The template arrives under `coa` for journals and taxes too; the path decides which list
        // it replaces.
        chartOf(c)[key] = [adopt(c, templateParam(c, 'coa'))];
        return { body: { message: `${label} applied.` } };
      },
      { required: ['org_id', 'coa'] },
    );
  }

  router.post(
    'accounting/journals/entries',
    (ctx) => {
      const b = ctx.json;
      // The payments list reads the same path with a body of its own.
      if (Object.hasOwn(b, 'paymenttype')) return answerPaymentEntries(jsonContext(ctx));
      // Checked here and not in the route's `required` option, because the payments form of the
      // body, answered above, need not have these keys.
      ctx.require(...ENTRY_KEYS);
      if (b.filtered !== true) ctx.fail(400, 'Expected filtered: true');
      // The fixture's entries belong to the demo organisation, so another one gets empty lists
      // instead of an error.
      if (Number(b.org_id) !== DEMO_ORG_ID) return { body: { entries: [], items: [] } };
      const text = (k: string) => (b[k] === undefined || b[k] === null ? '' : String(b[k]));
      const [journal, account, tax, from, to] = ['journal_id', 'coa_id', 'taxid', 'date_from', 'date_to'].map(
        text,
      );
      // An entry passes the account or tax filter when at least one of its items matches. With
      // both set, two different items may satisfy them.
      const entries = journalEntries().filter(
        (e) =>
          (journal === '' || String(e.journal_id) === journal) &&
          (account === '' || e.journalitems.some((i) => String(i.journalaccount) === account)) &&
          (tax === '' || e.journalitems.some((i) => String(i.journaltax ?? '') === tax)) &&
          inRange(e.journaldate, from, to),
      );
      const invoices = ctx.state.invoices;
      // Swaps the internal `invoiceIds` for short invoice records. An id that is no longer in the
      // state adds nothing, so the list can be shorter than the ids.
      const reply = entries.map(({ invoiceIds, ...e }) => ({
        ...e,
        invoices: invoiceIds.flatMap((id) => {
          const inv = invoices.find((i) => i.id === id);
          return inv
            ? [
                {
                  id: inv.id,
                  invoicetype: inv.invoicetype,
                  invoicenumber: inv.invoicenumber,
                  invoicestatus: inv.invoicestatus,
                  invoicetotal: inv.invoicetotal,
                  invoicedue: inv.invoicedue,
                },
              ]
            : [];
        }),
      }));
      // The flat list is narrower than the entries: an entry found by account 101 is returned
      // whole, but adds here just its items on 101. An item must meet the account and tax filters
      // together, and it carries its entry's date.
      const items = reply.flatMap((e) =>
        e.journalitems
          .filter(
            (i) =>
              (account === '' || String(i.journalaccount) === account) &&
              (tax === '' || String(i.journaltax ?? '') === tax),
          )
          .map((i) => ({ ...i, journaldate: e.journaldate })),
      );
      return { body: structuredClone({ entries: reply, items }) as JsonObject };
    },
    { required: ['org_id'] },
  );
}
