/*
 * Serves the sandbox's organisation routes: saving details, creating an organisation, storing and
 * serving its logo, and listing document designs. A details body passes `checkInfo`, driven by the
 * `INFO_GROUPS` table, before it is merged into the stored record, so a refused body changes
 * nothing. A logo upload puts the bytes in the `organisationLogos` table and writes an address
 * into `logo_url`, which the public logo route answers from that table. The catalogue likewise
 * hands out addresses that the two public template routes resolve through `designOf`. Many checks
 * have no `return` after `ctx.fail`, so they rely on it leaving the handler.
 */
import type { JsonObject, JsonValue, OrganisationRecord } from '../../src/api/endpoints';
import { onePagePdf } from '../fixtures/pdf';
import { TEMPLATE_DESIGNS, previewPng, type TemplateKind } from '../fixtures/documentTemplates';
import { jsonContext, type RouteContext, type Router } from '../router';
import type { Session } from '../state';
import { origin } from './documents';

type Ctx = RouteContext<JsonObject, Session>;

/**
 * How a key's value is checked by `wrongKind`. A 'value' is not checked at all.
 */
type KeyKind = 'text' | 'flag' | 'phone' | 'value';

/**
 * The groups of the organisation's keys that "organisation/update/info" saves: a body names whole groups, with
 * every key of each group it touches; a key of no group is refused, as the backend refuses fields it lacks.
 */
const INFO_GROUPS: Record<string, { keys: readonly string[]; kind: (key: string) => KeyKind }> = {
  accounting: {
    keys: [
      'currency',
      'sales_tax',
      'purchases_tax',
      'product_cost_of_goods',
      'product_sales',
      'financial_year_end',
    ],
    // With this kind the accounting keys take whatever JSON arrives, null included; only their
    // presence is enforced.
    kind: () => 'value',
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
    kind: () => 'text',
  },
  name: { keys: ['name'], kind: () => 'text' },
  contact: {
    keys: ['tax', 'taxnumber', 'phone', 'mobile', 'website', 'email'],
    // `taxnumber` counts as text, so '4001' passes and the number 4001 is refused. `email` and
    // `website` need only be texts; their form is not checked.
    kind: (key) => (key === 'tax' ? 'flag' : key === 'phone' || key === 'mobile' ? 'phone' : 'text'),
  },
  address: {
    keys: ['street', 'street1', 'city', 'stateorprovince', 'zip', 'country'],
    kind: () => 'text',
  },
};

/** A phone as the backend keeps it: "+" and 8 to 15 digits, or null for none. */
const PHONE = /^\+\d{8,15}$/;

/**
 * Returns the end of a message, or null when the value fits. `checkInfo` puts the key in front,
 * which gives "phone is not a phone number".
 */
function wrongKind(kind: KeyKind, value: JsonValue | undefined): string | null {
  if (kind === 'text') return typeof value === 'string' ? null : 'must be a text';
  if (kind === 'flag') return typeof value === 'boolean' ? null : 'must be true or false';
  if (kind === 'phone') {
    // Null is accepted for phones alone; a text or a flag that is null is refused.
    if (value === null) return null;
    return typeof value === 'string' && PHONE.test(value) ? null : 'is not a phone number';
  }
  return null;
}

/**
 * Counted in decoded bytes. The Base64 text of a logo at the limit is about a third longer,
 * 5592408 characters.
 */
const LOGO_LIMIT = 4 * 1024 * 1024;
// Checked without a regular expression over the whole text, which overflows on a logo of megabytes.
function isBase64(text: string): boolean {
  return text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}

/** The picture's type by its first bytes; null for anything that is not a PNG, JPEG, GIF or WebP. */
function pictureType(bytes: Buffer): string | null {
  // A buffer shorter than the signature simply does not match, as reading past its end gives
  // undefined.
  const starts = (...b: number[]) => b.every((v, i) => bytes[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // RIFF is a container that other formats such as WAV use too, so the name at bytes 8 to 11 has
  // to decide.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return null;
}

/**
 * The `id` is the organisation's id, so each organisation has at most one logo. `version` starts
 * at 1 and rises with each upload.
 */
interface StoredLogo {
  id: number;
  bytes: Uint8Array;
  type: string;
  version: number;
}

/**
 * Starts the record with blanks. Settings such as `sales_template` and the notes are not in it
 * until their group is first saved.
 */
function emptyOrganisation(id: number, name: string): OrganisationRecord {
  return {
    id,
    name,
    currency: '',
    currency_format: '',
    date_format: '',
    email: '',
    phone: '',
    mobile: '',
    website: '',
    taxnumber: '',
    tax: false,
    street: '',
    street1: '',
    city: '',
    stateorprovince: '',
    zip: '',
    country: '',
    logo_url: '',
    financial_year_end: '',
  };
}

/**
 * The order of these keys is the order of the kinds in the catalogue reply.
 */
const KINDS = Object.keys(TEMPLATE_DESIGNS) as TemplateKind[];

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Checks a whole body and writes nothing. The first fault found is the one reported, so the order
 * of the steps decides which message the caller sees.
 */
function checkInfo(ctx: Ctx, info: JsonObject): void {
  const keys = Object.keys(info);
  if (keys.length === 0) ctx.fail(400, 'Invalid info');
  // Runs over all keys before any group is examined, so a stray key is reported even when a group
  // is also incomplete.
  const unknown = keys.find((k) => !Object.values(INFO_GROUPS).some((g) => g.keys.includes(k)));
  if (unknown !== undefined) ctx.fail(400, `Unknown key: ${unknown}`);
  for (const group of Object.values(INFO_GROUPS)) {
    // A group with none of its keys in the body is left out, which lets a caller save one group
    // without sending the others.
    if (!group.keys.some((k) => Object.hasOwn(info, k))) continue;
    // `hasOwn` counts a null value as present, so null goes on to the kind check below, where a
    // phone may pass.
    const missing = group.keys.find((k) => !Object.hasOwn(info, k));
    if (missing !== undefined) ctx.fail(400, `Missing key: ${missing}`);
    for (const key of group.keys) {
      const wrong = wrongKind(group.kind(key), info[key]);
      if (wrong !== null) ctx.fail(400, `${key} ${wrong}`);
    }
  }
  // The kind check above has already refused a name that is not a text, so `String` changes
  // nothing here.
  if (Object.hasOwn(info, 'name') && String(info.name).trim() === '')
    ctx.fail(400, 'Organisation name is required');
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

/**
 * `URLSearchParams` encodes the name, so "Classic Quote" becomes `name=Classic+Quote`, and
 * `designOf` reads it back with its blank.
 */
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

/**
 * The cast checks nothing, since the query may hold any text or none. For a kind such as "other"
 * the lookup gives undefined, `?.` skips the search, and the request ends in the 404.
 */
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
      const c = jsonContext(ctx);
      const info = c.body.info;
      if (!isObject(info)) return c.fail(400, 'Invalid info');
      checkInfo(c, info);
      const org = c.organisation();
      if (!org) return c.fail(404, 'Organisation not found');
      // Only the keys in the body are replaced. The clone keeps nested values in the record apart
      // from the request's own object.
      Object.assign(org, structuredClone(info));
      return { body: { message: 'Organisation updated successfully' } };
    },
    { required: ['org_id', 'info'] },
  );

  router.post(
    'organisation/create',
    (ctx) => {
      const { user } = ctx.session;
      if (typeof ctx.body.email !== 'string' || ctx.body.email.toLowerCase() !== user.email.toLowerCase())
        ctx.fail(403, 'User does not match the session');
      // A name that is not a text becomes '' and gets the same refusal as a blank one.
      const name = typeof ctx.body.name === 'string' ? ctx.body.name.trim() : '';
      if (name === '') ctx.fail(400, 'Organisation name is required');
      // The 0 covers an empty list, where `Math.max` would otherwise give -Infinity; the first id
      // is then 1. With ids 1 and 2 the next is 3.
      const id = Math.max(0, ...ctx.state.organisations.map((o) => o.id)) + 1;
      ctx.state.organisations.push(emptyOrganisation(id, name));
      // Membership and permission are written on the session's user together with the new
      // organisation. Without the id in `orgIds` the creator would not be a member of it.
      user.orgIds = [...user.orgIds, id];
      user.perms = { ...user.perms, [String(id)]: { organisations: 3 } };
      return { body: { message: 'Organisation created successfully', company: { id, name } } };
    },
    { required: ['name', 'email'] },
  );

  router.post(
    'organisation/update/logo',
    (ctx) => {
      const org = ctx.organisation();
      if (!org) return ctx.fail(404, 'Organisation not found');
      const logo = ctx.body.logo;
      if (typeof logo !== 'string' || logo === '') return ctx.fail(400, 'No logo provided');
      // Must come before decoding, because `Buffer.from` skips characters outside the alphabet
      // instead of failing.
      if (!isBase64(logo)) return ctx.fail(400, 'The logo is not Base64');
      const bytes = Buffer.from(logo, 'base64');
      // A logo of exactly 4194304 bytes still passes.
      if (bytes.length > LOGO_LIMIT) return ctx.fail(413, 'Logo must be less than 4MB');
      const type = pictureType(bytes);
      if (!type) return ctx.fail(400, 'The logo is not a picture');
      const logos = ctx.state.table<StoredLogo>('organisationLogos');
      // Read before the old record is removed, or the count would start again at 1. A second
      // upload gives `v=2`, a new address, so a client that caches by address loads the new
      // picture.
      const version = (logos.get(org.id)?.version ?? 0) + 1;
      logos.remove(org.id);
      // `new Uint8Array` copies the bytes, so the table holds its own storage and not a view on
      // the decoding buffer.
      logos.insert({ id: org.id, bytes: new Uint8Array(bytes), type, version });
      org.logo_url = `${origin(ctx)}/api/organisation/logo?id=${org.id}&v=${version}`;
      return { body: { message: 'Logo updated successfully' } };
    },
    { required: ['org_id', 'logo'] },
  );

  // Needs no session, so an address in `logo_url` can be loaded as it stands. Only `id` is read:
  // an address with an older `v` gets the current logo.
  router.publicGet('organisation/logo', (ctx) => {
    const logo = ctx.state.table<StoredLogo>('organisationLogos').get(ctx.query.get('id') ?? '');
    if (!logo) return ctx.fail(404, 'Not found');
    return { bodyBytes: logo.bytes, contentType: logo.type };
  });

  router.post(
    'organisation/gettemplates',
    (ctx) => {
      const c = jsonContext(ctx);
      // The organisation is looked up only as a check; the catalogue itself is the same for all of
      // them.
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
    // Looked up first, so an unknown design ends in the 404 before a PDF is built. For "Modern"
    // the title is "Sample Invoicing - Modern".
    const design = designOf(ctx);
    return { bodyText: onePagePdf(`Sample ${design.type} - ${design.name}`), contentType: 'application/pdf' };
  });
}
