import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import { IconButton, Tooltip } from '@mui/material';
import { useMessageBar } from '../../../app/messageBar';
import { nativePrinterService } from '../../../utils/printing/nativePrinterService';
import type { TrFunction } from '../../../utils/TranslationService';

/** Opens the cash drawer on the selected printer; says so when it could not. */
export function CashDrawerButton({ tr }: { tr: TrFunction }) {
  const messageBar = useMessageBar();
  const open = async () => {
    await nativePrinterService.initialize();
    const opened = await nativePrinterService.openCashDrawer();
    messageBar.show(tr(opened ? 'pos.printing.drawerOpened' : 'pos.printing.drawerFailed'), {
      color: opened ? 'success' : 'error',
      durationMs: 2000,
    });
  };
  return (
    <Tooltip title={tr('pos.printing.openDrawer')}>
      <IconButton aria-label={tr('pos.printing.openDrawer')} onClick={() => void open()}>
        <PointOfSaleIcon />
      </IconButton>
    </Tooltip>
  );
}
