import { Partner } from '../../models/Partner';
import { isJsonMap } from '../../models/readers';
import { partnerFromRow } from './partnerList';

/** The edit route's argument: a `Partner`, or a partner map made into one; anything else opens an empty form. */
export function formPartnerArg(args: unknown): Partner | null {
  if (args instanceof Partner) return args;
  if (!isJsonMap(args)) return null;
  try {
    return partnerFromRow(args);
  } catch {
    return null;
  }
}
