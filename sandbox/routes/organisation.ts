import type { JsonObject } from '../../src/api/endpoints';
import { onePagePdf } from '../fixtures/pdf';
import { TEMPLATE_DESIGNS, previewPng, type TemplateKind } from '../fixtures/documentTemplates';
import { jsonContext, type RouteContext, type Router } from '../router';
import type { Session } from '../state';
import { origin } from './documents';

type Ctx = RouteContext<JsonObject, Session>;

/**
 * The groups of the organisation's keys that "organisation/update/info" saves: a body names whole groups, with
 * every key of each group it touches; a key of no group is refused, as the backend refuses fields it lacks.
 */
const INFO_GROUPS: Record<string, { keys: readonly string[]; texts: boolean }> = {
  accounting: {
    keys: [
      'currency',
      'sales_tax',
      'purchases_tax',
      'product_cost_of_goods',
      'product_sales',
      'financial_year_end',
    ],
    texts: false,
  },
  documents: {
    keys: [
      'sales_template',
      'invoice_template',
      'currency_format',
      'date_format',
      'sales_notes',
      'purchase_notes',
      'invoice_notes',
      'email_template',
      'sms_template',
    ],
    texts: true,
  },
};

const KINDS = Object.keys(TEMPLATE_DESIGNS) as TemplateKind[];

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkInfo(ctx: Ctx, info: JsonObject): void {
  const keys = Object.keys(info);
  if (keys.length === 0) ctx.fail(400, 'Invalid info');
  const unknown = keys.find((k) => !Object.values(INFO_GROUPS).some((g) => g.keys.includes(k)));
  if (unknown !== undefined) ctx.fail(400, `Unknown key: ${unknown}`);
  for (const group of Object.values(INFO_GROUPS)) {
    if (!group.keys.some((k) => Object.hasOwn(info, k))) continue;
    const missing = group.keys.find((k) => !Object.hasOwn(info, k));
    if (missing !== undefined) ctx.fail(400, `Missing key: ${missing}`);
    const notText = group.texts ? group.keys.find((k) => typeof info[k] !== 'string') : undefined;
    if (notText !== undefined) ctx.fail(400, `${notText} must be a text`);
  }
  for (const [key, kind] of [
    ['sales_template', 'sales'],
    ['invoice_template', 'invoicing'],
  ] as const) {
    if (!Object.hasOwn(info, key)) continue;
    // a design of either kind may be chosen: the picker writes by the design's own type
    const name = info[key];
    if (name !== 'default' && !KINDS.some((k) => TEMPLATE_DESIGNS[k].some((d) => d.name === name)))
      ctx.fail(400, `Unknown ${kind} template: ${String(name)}`);
  }
}

function designAddress(ctx: Ctx, file: 'preview' | 'sample', kind: TemplateKind, name: string): string {
  const query = new URLSearchParams({ kind, name });
  return `${origin(ctx)}/api/organisation/templates/${file}?${query.toString()}`;
}

function catalogueOf(ctx: Ctx): JsonObject {
  return Object.fromEntries(
    KINDS.map((kind) => [
      kind,
      TEMPLATE_DESIGNS[kind].map((d) => ({
        name: d.name,
        url: designAddress(ctx, 'preview', kind, d.name),
        type: d.type,
        pdf: designAddress(ctx, 'sample', kind, d.name),
      })),
    ]),
  );
}

function designOf(ctx: RouteContext<unknown, Session | null>) {
  const kind = ctx.query.get('kind') as TemplateKind;
  const design = TEMPLATE_DESIGNS[kind]?.find((d) => d.name === ctx.query.get('name'));
  return design ?? ctx.fail(404, 'Not found');
}

/**
 * The organisation's own details: "organisation/update/info" for each group of its keys, and the catalogue of
 * document template designs with their preview pictures and sample PDFs, which are public addresses.
 */
export function register(router: Router): void {
  router.post(
    'organisation/update/info',
    (ctx) => {
      const c: Ctx = ctx;
      const info = c.body.info;
      if (!isObject(info)) return c.fail(400, 'Invalid info');
      checkInfo(c, info);
      const org = c.organisation();
      if (!org) c.fail(404, 'Organisation not found');
      Object.assign(org, structuredClone(info));
      return { body: { message: 'Organisation updated successfully' } };
    },
    { required: ['org_id', 'info'] },
  );

  router.post(
    'organisation/gettemplates',
    (ctx) => {
      const c = jsonContext(ctx);
      if (!c.organisation()) c.fail(404, 'Organisation not found');
      return { body: catalogueOf(c) };
    },
    { required: ['org_id'] },
  );

  router.publicGet('organisation/templates/preview', (ctx) => ({
    bodyBytes: previewPng(designOf(ctx)),
    contentType: 'image/png',
  }));

  router.publicGet('organisation/templates/sample', (ctx) => {
    const design = designOf(ctx);
    return { bodyText: onePagePdf(`Sample ${design.type} - ${design.name}`), contentType: 'application/pdf' };
  });
}
