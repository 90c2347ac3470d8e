/** What the print route and its "Print Failed" dialog tell the cashier, in English; the language files hold them under "pos.printing". */
export const PRINT_TEXTS = {
  printed: 'Receipt printed successfully',
  sentToDialog: 'Receipt sent to browser print dialog',
  pdfGenerated: 'Receipt PDF generated',
  pdfUnavailable: 'Receipt PDF generated (printer unavailable)',
  legacyPrinted: 'Receipt printed via legacy printer',
  sentToPrinter: 'Receipt sent to printer',
  printFailed: 'Print Failed',
  unableToPrint: 'Unable to print receipt.',
  configuredMethod: 'Configured method: ',
  troubleshooting: 'Troubleshooting:',
  tipConnected: '• Check printer is connected and powered on',
  tipSetup: '• Verify printer setup in POS Config',
  tipMethod: '• Try changing print method in POS Config',
  tipTest: '• Try the test print in POS Config first',
  close: 'Close',
  tryPdf: 'Try PDF',
} as const;

export type PrintTextKey = keyof typeof PRINT_TEXTS;
