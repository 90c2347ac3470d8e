/**
 * The organisation list's reader of "users/link/", the current organisation, and the grid's cells.
 *
 * @example const lists = readOrganisationLists(reply); isCurrent(lists.organisations[0], session.orgId());
 */
import { isJsonMap, textOf, type JsonMap } from '../../../models/readers';

export interface OrganisationLists {
  /** `allorgs`, in reply order. */
  organisations: JsonMap[];
  /** `invites`, in reply order. */
  invites: JsonMap[];
}

const recordsOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** Missing or null lists are empty. */
export function readOrganisationLists(reply: unknown): OrganisationLists {
  const m = isJsonMap(reply) ? reply : {};
  return { organisations: recordsOf(m.allorgs), invites: recordsOf(m.invites) };
}

/** An id as text, whether the backend sent a number or a text; nothing for none. */
export const idText = (record: JsonMap): string => textOf(record.id);

/** The current organisation is the one whose id, as text, is the session's; no id is never current. */
export function isCurrent(record: JsonMap, orgId: string): boolean {
  return orgId !== '' && idText(record) === orgId;
}

export function currentOrganisation(list: JsonMap[], orgId: string): JsonMap | null {
  return list.find((o) => isCurrent(o, orgId)) ?? null;
}

export const organisationName = (record: JsonMap): string => textOf(record.name, 'Unnamed Organization');

/** Every cell of the grid is as high as the organisation list needs. */
export function cardHeight(organisationCount: number): number {
  return organisationCount === 0 ? 400 : 80 * organisationCount + 180;
}
