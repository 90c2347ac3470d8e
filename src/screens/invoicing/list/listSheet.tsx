import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { pagerSheet } from '../../documents/list/ListPager';
import { CARD_SX } from './InvoiceCard';
import { TILE_SX } from './InvoiceTile';
import { rowsSx } from './rowMarkup';

// The list page's parts that change while it is used (its body, the rows, the pager's counts) are plain elements
// styled by this one sheet, written once when the page opens: styles given to each element would be worked out
// again at every search key and every reload.
const sheet = (theme: Theme) => ({
  '.invoice-main': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' },
  '.invoice-body': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  '.invoice-rows': theme.unstable_sx({
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    px: 1,
    pb: 13,
    ...rowsSx(theme),
    ...CARD_SX,
    ...TILE_SX,
  }),
  ...pagerSheet(theme),
});

export const ListSheet = memo(function ListSheet() {
  return <GlobalStyles styles={sheet} />;
});
