/*
 * Holds the logic behind the register's customer form: filling its fields from a record, checking
 * them, and saving the result. saveCustomer turns the fields into a partner record, posts it with
 * the user's token and language, and throws when the reply is unreadable or reports failure.
 * Otherwise it returns a customer built from the reply, or from the sent record when the reply has
 * no partner.
 */
import { saysFailed } from '../../../api/classifyReply';
import { api } from '../../../api/call';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { isJsonMap, type JsonMap, textOf } from '../../../models/readers';
import { languageHeader } from '../../../api/requestHelper';

const PARTNER_CONNECT_TIMEOUT_MS = 25_000;

export interface CustomerFields {
  name: string;
  phone: string;
  email: string;
  address: string;
  taxId: string;
  notes: string;
  partnerType: string;
}

/** Field checks; each returns the message shown under its field, or null. */
export function validateName(name: string): string | null {
  return name.trim() === '' ? 'Name is required' : null;
}

export function validateEmail(email: string): string | null {
  // An empty email passes, so the field is optional. Otherwise only the presence of both
  // characters is checked: "a@b" gets the message because it has no dot.
  return email !== '' && !(email.includes('@') && email.includes('.')) ? 'Enter a valid email' : null;
}

/** The form's fields from the record being edited. */
export function fieldsFromCustomer(c: JsonMap | null): CustomerFields {
  if (!c)
    return { name: '', phone: '', email: '', address: '', taxId: '', notes: '', partnerType: 'customer' };
  return {
    name: textOf(c.partnername) || textOf(c.name),
    phone: textOf(c.phone),
    email: textOf(c.email),
    address: textOf(c.address) || textOf(c.street1),
    taxId: textOf(c.tax_id),
    notes: textOf(c.notes),
    partnerType: textOf(c.partner_type) || 'customer',
  };
}

/** The partner record sent, keys in their order; `id` only when editing. */
function partnerRecord(f: CustomerFields, editing: JsonMap | null): JsonMap {
  const name = f.name.trim();
  const record: JsonMap = {
    partnername: name,
    name,
    email: f.email.trim(),
    phone: f.phone.trim(),
    address: f.address.trim(),
    notes: f.notes.trim(),
    tax_id: f.taxId.trim(),
    partner_type: f.partnerType,
    is_active: true,
    created_from: 'pos',
  };
  if (editing) record.id = textOf(editing.id);
  return record;
}

/** The saved customer: from the reply's first partner when there is one, else from the record that was sent. */
function savedCustomer(reply: JsonMap, sent: JsonMap, partnerType: string): JsonMap {
  const list = reply.partner;
  // Only the first entry counts, and a list that is empty or starts with something other than a
  // map is treated as no partner.
  const p = Array.isArray(list) && isJsonMap(list[0]) ? list[0] : null;
  if (!p) {
    const { id, ...rest } = sent;
    // A new customer was sent without an id, so it comes back with id null, while an edited one
    // keeps the id it was sent with.
    return { ...rest, id: id === undefined || id === '' ? null : textOf(id) };
  }
  const name = textOf(p.partnername) || textOf(p.name);
  return {
    id: p.id === undefined || p.id === null ? null : textOf(p.id),
    partnername: name,
    name,
    address: textOf(p.address),
    phone: p.phone ?? null,
    email: p.email ?? null,
    tax_id: p.tax_id ?? null,
    notes: p.notes ?? null,
    partner_type: p.partner_type ?? partnerType,
  };
}

export interface SaveOutcome {
  customer: JsonMap;
  /**
   * Null when the reply has no message or an empty one.
   */
  message: string | null;
}

/** Posts the partner to "crm/editpatner" with a 25 s limit. */
export async function saveCustomer(
  orgId: string,
  f: CustomerFields,
  editing: JsonMap | null,
): Promise<SaveOutcome> {
  const user = await databaseHelper.fetchUserbyid();
  const partner = partnerRecord(f, editing);
  const body = { org_id: orgId, isnew: editing === null, partner };
  const reply = await api.answer('crm/editpatner', body, {
    headers: [
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${user.token}`],
      ['language', await languageHeader()],
    ],
    timeoutMs: PARTNER_CONNECT_TIMEOUT_MS,
    timeoutMessage: 'Connection timed out',
  });
  if (!reply.readable) throw new Error('FormatException: the reply is not JSON');
  const decoded = reply.body;
  // A readable body that is not a map, such as a list, is read as an empty map, so it yields
  // neither a message nor a partner.
  const json = isJsonMap(decoded) ? decoded : {};
  const message = typeof json.message === 'string' && json.message !== '' ? json.message : null;
  // A 200 alone is not enough, since the body can still report a failure. The reply's own message
  // is preferred over the general text.
  if (reply.status !== 200 || saysFailed(json)) {
    throw new Error(`Exception: ${message ?? 'Failed to save customer'}`);
  }
  return { customer: savedCustomer(json, partner, f.partnerType), message };
}
