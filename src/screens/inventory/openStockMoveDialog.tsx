import { showAppDialog } from '../../app/dialogs';
import { StockMoveDialog } from './StockMoveDialog';
import { type JsonMap } from '../../models/readers';

/** Shows the stock move dialog; true when the moves were posted, undefined when cancelled or dismissed. */
export function openStockMoveDialog(document: JsonMap, lines: JsonMap[]): Promise<boolean | undefined> {
  return showAppDialog<boolean>(
    (close) => <StockMoveDialog document={document} lines={lines} close={close} />,
    { maxWidth: 'lg' },
  );
}
