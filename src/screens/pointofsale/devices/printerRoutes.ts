/** What the setup screen is given to return the chosen printer. */
export const SELECT_PRINTER = 'select_printer';
