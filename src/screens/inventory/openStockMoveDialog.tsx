import { showAppDialog } from '../../app/dialogs';
import { StockMoveDialog } from './StockMoveDialog';

type Rec = Record<string, unknown>;

/** Shows the stock move dialog; true when the moves were posted, undefined when cancelled or dismissed. */
export function openStockMoveDialog(document: Rec, lines: Rec[]): Promise<boolean | undefined> {
  return showAppDialog<boolean>(
    (close) => <StockMoveDialog document={document} lines={lines} close={close} />,
    { maxWidth: 'lg' },
  );
}
