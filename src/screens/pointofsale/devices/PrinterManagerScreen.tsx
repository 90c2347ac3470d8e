/*
 * Composes the printer manager page from one hook that holds the template texts, the configuration
 * draft, the printer list and the actions on them. Until the hook has loaded, only the bar and a
 * spinner are drawn, so the form cards never start from unloaded values. The print test opens its
 * own dialog and is called directly, outside the hook.
 */
import { Box, Stack } from '@mui/material';
import { ConfigForm } from './ManagerConfigForm';
import { ReceiptPrintTest } from './ReceiptPrintTestDialog';
import { ManagerMenu } from './managerMenu';
import { AvailablePrintersCard, PlatformCard, TemplateCard } from './managerViews';
import { PageAppBar } from '../../kit/PageAppBar';
import { usePrinterManagerScreen } from './usePrinterManagerScreen';
import { LoadingView } from '../../kit/LoadingView';

/** One page for the printing engine's status, the receipt template, the print settings and the printers. */
export function PrinterManagerScreen() {
  const m = usePrinterManagerScreen();
  // Built once for both returns below, so the title and menu stay in place while the content
  // loads.
  const appBar = (
    <PageAppBar
      title="Printer Manager"
      actions={
        <>
          <ManagerMenu onChoose={() => void m.openHardwareManager()} />
        </>
      }
    />
  );
  if (m.loading)
    return (
      <Box>
        {appBar}
        <LoadingView />
      </Box>
    );
  // The form passes only changed fields, which are merged into the latest configuration; replacing
  // it whole would lose the others. The drawer counts as present only when its setting is exactly
  // true, so an unset value hides it.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      {appBar}
      <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
        <PlatformCard
          useNative={m.useNative}
          engineOk={m.engineOk}
          statusText={m.statusText}
          onHardwareManager={() => void m.openHardwareManager()}
          onUseNative={m.toggleNative}
        />
        <TemplateCard
          header={m.header}
          footer={m.footer}
          onHeader={m.setHeader}
          onFooter={m.setFooter}
          onSave={() => void m.saveTemplate()}
          onPreview={m.previewReceipt}
        />
        <ConfigForm
          config={m.config}
          set={(c) => m.setConfig((old) => ({ ...old, ...c }))}
          onSave={m.saveConfig}
          onTestPrinting={() => void ReceiptPrintTest.showTestDialog()}
        />
        <AvailablePrintersCard
          printers={m.printers}
          chosen={m.chosen}
          drawer={m.config.cash_drawer_kick === true}
          onChoose={m.setChosen}
          onScan={() => void m.scan()}
          onAddManually={() => void m.openHardwareManager()}
          onTestPrint={(e) => void m.testPrint(e)}
          onTestDrawer={(e) => void m.testDrawer(e)}
        />
      </Stack>
    </Box>
  );
}
