import { textOf, textOrNull, type JsonMap } from './readers';

/**
 * A bank the institution lookup offers (an element of `data.institutions` of "get_banks"). A branch the
 * institution does not give is null, so picking it leaves the typed branch as it was.
 *
 * @example readInstitution({ institution_id: 'za-fnb', name: 'First National Bank' }).swift; // ""
 */
export interface Institution {
  /** Sent as `asset_id` when the account is created. */
  id: string;
  name: string;
  swift: string;
  branchName: string | null;
  branchCode: string | null;
}

export function readInstitution(m: JsonMap): Institution {
  return {
    id: textOf(m.institution_id),
    name: textOf(m.name),
    swift: textOf(m.swift),
    branchName: textOrNull(m.branch_name),
    branchCode: textOrNull(m.branch_code),
  };
}
