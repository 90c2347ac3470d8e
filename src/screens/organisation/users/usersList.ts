/**
 * The users page's arithmetic and its reader of organisation/users/: the two lists (PINs removed), the grid's
 * columns and its cells' height.
 *
 * @example const lists = readUserLists(reply); gridColumns(width); cellHeight(lists.all.length);
 */
import { isJsonMap, textOf, type JsonMap } from '../../../models/readers';
import { withoutPins } from '../../../utils/pos/pin';

export interface UserLists {
  /** `myuser`: normally the signed-in user alone. */
  mine: JsonMap[];
  /** `allusers`. */
  all: JsonMap[];
}

const recordsOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap).map(withoutPins) : []);

/** Missing or null lists are empty; a PIN a backend sends anyway is dropped on arrival. */
export function readUserLists(reply: unknown): UserLists {
  const m = isJsonMap(reply) ? reply : {};
  return { mine: recordsOf(m.myuser), all: recordsOf(m.allusers) };
}

export function gridColumns(width: number): number {
  if (width > 1200) return 3;
  return width > 500 ? 2 : 1;
}

export function cellHeight(userCount: number): number {
  return userCount === 0 ? 350 : 80 * userCount + 260;
}

/** A row's title: the two names with a blank between. */
export function userName(record: JsonMap): string {
  return `${textOf(record.first_name)} ${textOf(record.last_name)}`;
}

/** The avatar's address when the record has one. */
export function avatarOf(record: JsonMap): string | null {
  const url = record.avatar_url;
  return typeof url === 'string' && url !== '' ? url : null;
}
