/*
 * Answers the payment requests of the till from sandbox state, split by organisation. A request
 * first passes the shared checks on `action`, `orgid` and membership, and is then sent on by its
 * `type` to the processor or terminal operations. Processors live in `posAcquirers` as lists that
 * are replaced on each change, while terminals are changed in place in the list that `devicesOf`
 * returns. What leaves here is reduced first: processors to their field names, terminals without
 * their prepared test answer. The store must be installed before requests arrive, since the
 * operations read and write it directly.
 */
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import type { PaymentReply } from '../../src/api/posEndpoints';
import {
  ACQUIRER_TEMPLATES,
  HARDWARE_TEMPLATES,
  devicesOf,
  installPosPaymentStore,
} from '../fixtures/posPayments';
import { jsonContext, type RouteContext, type RouteReply, type Router } from '../router';
import type { Session } from '../state';

type Ctx = RouteContext<JsonObject, Session>;

const isText = (v: unknown): v is string => typeof v === 'string';
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A configured processor as the list shows it: its name and field keys, secrets never sent back. */
function summary(entry: JsonObject): JsonObject {
  const config = (entry.config ?? {}) as JsonObject;
  return { name: entry.name as JsonValue, configured_fields: Object.keys(config) };
}

/**
 * Checks the name, then the shape of `config`, then each field of the template, and stores only
 * when all pass, so a refused request leaves an earlier configuration as it was.
 */
function configure(ctx: Ctx, orgId: number): RouteReply<PaymentReply> {
  const { acquirer_name: name, config } = ctx.body;
  // Hardware terminals are left out: they are saved as devices, not as processors.
  const template = ACQUIRER_TEMPLATES.find((t) => t.name === name && t.type !== 'hardware_terminal');
  if (!template) ctx.fail(400, `Unknown acquirer: ${String(name)}`);
  if (typeof config !== 'object' || config === null || Array.isArray(config))
    ctx.fail(400, 'config must be an object');
  for (const field of (template.fields ?? []) as JsonObject[]) {
    // A boolean field needs a real true or false, and false counts as given; any other field needs
    // text that is not empty. The first field that fails ends the check and is named in the reply.
    const value = config[field.key as string];
    if (field.type === 'boolean' ? typeof value !== 'boolean' : !isText(value) || value === '')
      return { body: { success: false, message: `${String(field.label)} is required` } };
  }
  // Dropping the old entry of the same name before adding the new one keeps each name at most
  // once; a processor configured again moves to the end of the list.
  const list = (ctx.state.posAcquirers.get(orgId) ?? []).filter((a) => a.name !== name);
  ctx.state.posAcquirers.set(orgId, [...list, { name: name as string, config: structuredClone(config) }]);
  return { body: { success: true, message: `${String(name)} configured` } };
}

function removeAcquirer(ctx: Ctx, orgId: number): RouteReply<PaymentReply> {
  const list = ctx.state.posAcquirers.get(orgId) ?? [];
  // Filtering and comparing lengths shows whether the name was there: an equal length means
  // nothing was removed.
  const kept = list.filter((a) => a.name !== ctx.body.acquirer_name);
  if (kept.length === list.length) ctx.fail(404, 'Acquirer not configured');
  ctx.state.posAcquirers.set(orgId, kept);
  return { body: { success: true, message: 'Configuration deleted' } };
}

/**
 * Returns the list along with the position so that the caller can change the stored list itself,
 * as "delete_device" does with `splice`. Ids are compared as text, so 11 and "11" find the same
 * terminal.
 */
function deviceAt(ctx: Ctx, orgId: number): { list: JsonObject[]; index: number } {
  if (!('device_id' in ctx.body)) ctx.fail(400, 'Missing key: device_id');
  const list = devicesOf(ctx.state, orgId);
  const index = list.findIndex((d) => String(d.id) === String(ctx.body.device_id));
  if (index < 0) ctx.fail(404, 'Device not found');
  return { list, index };
}

async function testDevice(ctx: Ctx, orgId: number): Promise<RouteReply<PaymentReply>> {
  const { list, index } = deviceAt(ctx, orgId);
  // `delayMs` only steers the wait and is split off, so the caller sees just the result. A
  // terminal without a prepared answer, such as one saved here, reports success in 80 ms.
  const { delayMs, ...result } = (list[index]?.test ?? { success: true, response_time: 80 }) as JsonObject;
  if (typeof delayMs === 'number') await wait(delayMs);
  return { body: { success: true, test_result: result } };
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A saved terminal as the list shows it: the wizard's configuration and its template's name. */
function saveDevice(ctx: Ctx, orgId: number): RouteReply<PaymentReply> {
  const data = ctx.body.config_data;
  if (!isObject(data)) ctx.fail(400, 'config_data must be an object');
  const configuration = data.configuration;
  if (!isObject(configuration)) ctx.fail(400, 'config_data.configuration must be an object');
  if (typeof configuration.config_name !== 'string' || configuration.config_name.trim() === '')
    ctx.fail(400, 'config_name is required');
  const info = isObject(data.device_info) ? data.device_info : {};
  // The configuration's own connection type wins; otherwise the one in `device_info` is used
  // without its prefix, so "DeviceConnectionType.network" becomes "network". With neither, it is
  // null.
  const connection =
    typeof configuration.connection_type === 'string'
      ? configuration.connection_type
      : typeof info.connection_type === 'string'
        ? info.connection_type.replace(/^DeviceConnectionType\./, '')
        : null;
  const chosen = isObject(data.template) ? data.template : {};
  // A known template is taken by name, so its stored display name beats the one sent. An unknown
  // one is accepted only if it brings a text `display_name`; failing that, the name is saved as
  // null.
  const template =
    HARDWARE_TEMPLATES.find((t) => t.name === chosen.name) ??
    (typeof chosen.display_name === 'string' ? chosen : null);
  // The counter is raised before use and shared by all organisations, so two saved terminals do
  // not get the same number from it, even after a delete.
  const id = ++ctx.state.posDeviceIds;
  devicesOf(ctx.state, orgId).push({
    id,
    configuration: { ...structuredClone(configuration), connection_type: connection },
    template: { display_name: (template?.display_name ?? null) as JsonValue },
  });
  return { body: { success: true, device_id: id } };
}

async function paymentReply(ctx: Ctx): Promise<RouteReply<PaymentReply>> {
  const b = ctx.body;
  if (b.action !== 'payment') ctx.fail(400, 'Unknown action');
  // The type is checked before membership because `includes` compares strictly: text "1" would
  // never match the number 1 and would be answered as a missing membership.
  if (typeof b.orgid !== 'number' || !Number.isInteger(b.orgid)) ctx.fail(400, 'orgid must be a number');
  const orgId = b.orgid;
  if (!ctx.session.user.orgIds.includes(orgId)) ctx.fail(403, 'Not a member of this organisation');
  switch (b.type) {
    case 'get_acquirer_templates':
      // A copy is sent so that nothing done to the reply can change the shared templates.
      return { body: { success: true, templates: structuredClone(ACQUIRER_TEMPLATES) } };
    case 'get_acquirers':
      return { body: { success: true, acquirers: (ctx.state.posAcquirers.get(orgId) ?? []).map(summary) } };
    case 'configure_acquirer':
      return configure(ctx, orgId);
    case 'delete_acquirer':
      return removeAcquirer(ctx, orgId);
    case 'get_devices':
      return {
        body: {
          success: true,
          devices: devicesOf(ctx.state, orgId).map(({ test: _test, ...device }) => structuredClone(device)),
        },
      };
    case 'test_device':
      return testDevice(ctx, orgId);
    case 'delete_device': {
      const { list, index } = deviceAt(ctx, orgId);
      list.splice(index, 1);
      return { body: { success: true, message: 'Device removed' } };
    }
    case 'get_hardware_templates':
      return { body: { success: true, templates: structuredClone(HARDWARE_TEMPLATES) } };
    case 'save_device_config':
      return saveDevice(ctx, orgId);
    default:
      return ctx.fail(400, 'Unknown payment operation');
  }
}

/**
 * The payment envelope "/pointofsale" (`action` "payment"): processor templates, configured processors
 * (configure and delete, by `acquirer_name`), terminals (list, test, delete, templates, save). `orgid` must be a
 * JSON number naming one of the caller's organisations; configured secrets are never sent back; one terminal's
 * test answers after 45 s.
 */
export function register(router: Router): void {
  // The operations above expect `posAcquirers` and `posDeviceIds` on the state, so the store is
  // set up before the route is added.
  installPosPaymentStore(router.state);
  router.post('pointofsale', (ctx) => paymentReply(jsonContext(ctx)), {
    required: ['action', 'type', 'orgid'],
  });
}
