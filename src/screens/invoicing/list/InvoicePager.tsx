import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import NavigateBeforeIcon from '@mui/icons-material/NavigateBefore';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import { IconButton, MenuItem, Select, Stack, Tooltip, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { PAGE_SIZES, pagerState } from './invoiceList';

interface Props {
  /** Kept in place but not shown (while the list loads). */
  hidden?: boolean;
  page: number;
  pages: number;
  pageSize: number;
  count: number;
  translate: (key: string) => string;
  onPage(page: number): void;
  onPageSize(size: number): void;
}

/** Skips re-rendering (its tooltip is the costly part) while its target and state stay the same. */
const PageButton = memo(function PageButton({
  label,
  disabled,
  target,
  onPage,
  children,
}: {
  label: string;
  disabled: boolean;
  target: number;
  onPage(page: number): void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton size="small" aria-label={label} disabled={disabled} onClick={() => onPage(target)}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
});

const FIRST_ICON = <FirstPageIcon />;
const BEFORE_ICON = <NavigateBeforeIcon />;
const NEXT_ICON = <NavigateNextIcon />;
const LAST_ICON = <LastPageIcon />;

const PageSizeSelect = memo(function PageSizeSelect({
  pageSize,
  label,
  onPageSize,
}: {
  pageSize: number;
  label: string;
  onPageSize(size: number): void;
}) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
      <Typography variant="body2">{label}</Typography>
      <Select
        size="small"
        variant="standard"
        value={pageSize}
        onChange={(e) => onPageSize(Number(e.target.value))}
        inputProps={{ 'aria-label': label }}
      >
        {PAGE_SIZES.map((size) => (
          <MenuItem key={size} value={size}>
            {size}
          </MenuItem>
        ))}
      </Select>
    </Stack>
  );
});

const PAGE_TEXT_STYLE = { marginInline: 8 } as const;

const PageButtons = memo(function PageButtons({
  page,
  pages,
  translate,
  onPage,
}: Pick<Props, 'page' | 'pages' | 'translate' | 'onPage'>) {
  const state = pagerState(page, pages);
  return (
    <div className="pager-buttons">
      <PageButton
        label={translate('invoices.first_page')}
        disabled={!state.canGoBack}
        target={1}
        onPage={onPage}
      >
        {FIRST_ICON}
      </PageButton>
      <PageButton
        label={translate('invoices.previous_page')}
        disabled={!state.canGoBack}
        target={page - 1}
        onPage={onPage}
      >
        {BEFORE_ICON}
      </PageButton>
      <p className="pager-text" data-testid="page-text" style={PAGE_TEXT_STYLE}>
        {state.text}
      </p>
      <PageButton
        label={translate('invoices.next_page')}
        disabled={!state.canGoForward}
        target={page + 1}
        onPage={onPage}
      >
        {NEXT_ICON}
      </PageButton>
      <PageButton
        label={translate('invoices.last_page')}
        disabled={!state.canGoForward}
        target={pages}
        onPage={onPage}
      >
        {LAST_ICON}
      </PageButton>
    </div>
  );
});

/** Page size on the left (styled by ListSheet), page buttons in the middle, the number of filtered invoices on the right. */
export const InvoicePager = memo(function InvoicePager({
  hidden = false,
  page,
  pages,
  pageSize,
  count,
  translate,
  onPage,
  onPageSize,
}: Props) {
  return (
    <nav
      aria-label="pages"
      className="invoice-pager"
      style={hidden ? { visibility: 'hidden' } : undefined}
      inert={hidden}
    >
      <PageSizeSelect pageSize={pageSize} label={translate('invoices.show')} onPageSize={onPageSize} />
      <PageButtons page={page} pages={pages} translate={translate} onPage={onPage} />
      <div>
        <p
          className="pager-text"
          data-testid="items-count"
        >{`${count} ${translate('invoices.items_count')}`}</p>
      </div>
    </nav>
  );
});
