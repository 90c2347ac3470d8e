import { textForm, type JsonMap } from '../../../models/readers';
import { sumLineTotals } from './posOrder';
import type { Cents } from '../../../utils/money';

/** A line's identity for the selection; lines without an `id` count as one line. */
const keyOf = (line: JsonMap) => (line.id === null || line.id === undefined ? '' : textForm(line.id));

export function isSelected(selection: readonly JsonMap[], line: JsonMap): boolean {
  const key = keyOf(line);
  return selection.some((l) => keyOf(l) === key);
}

/** Checking adds a copy of the line as received; unchecking removes every selected line of that id. */
export function toggleLine(selection: readonly JsonMap[], line: JsonMap): JsonMap[] {
  const key = keyOf(line);
  return isSelected(selection, line)
    ? selection.filter((l) => keyOf(l) !== key)
    : [...selection, { ...line }];
}

export function refundTotal(selection: readonly JsonMap[]): Cents {
  return sumLineTotals(selection);
}
