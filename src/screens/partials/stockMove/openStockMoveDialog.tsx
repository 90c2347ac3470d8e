import { showAppDialog } from '../../../app/dialogs';
import type { MoveChoice } from './stockMove';
import { StockMoveDialog } from './StockMoveDialog';
import { type JsonMap } from '../../../models/readers';

/**
 * Shows the stock move dialog; true when the moves were posted, undefined when cancelled or dismissed. A `choice`
 * replaces the document type's default ends.
 */
export function openStockMoveDialog(
  document: JsonMap,
  lines: JsonMap[],
  choice?: MoveChoice,
): Promise<boolean | undefined> {
  return showAppDialog<boolean>(
    (close) => <StockMoveDialog document={document} lines={lines} close={close} choice={choice} />,
    { maxWidth: 'lg' },
  );
}
