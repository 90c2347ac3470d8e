/** The printer screens' route names; the setup screen takes "select_printer" to return the chosen printer. */
export const PRINTER_ROUTES = {
  setup: '/pos/printer-setup',
  manager: '/pos/printer-manager',
  enhancedSetup: '/pos/printer-setup/enhanced',
  hardwareManager: '/pos/printer-manager/hardware',
} as const;
export const SELECT_PRINTER = 'select_printer';
