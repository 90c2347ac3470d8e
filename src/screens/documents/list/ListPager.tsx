/*
 * Draws the paging bar of a document list and holds no state of its own. The page, the page size
 * and the counts come in as props; a click or a choice goes out through `onPage` or `onPageSize`,
 * and the bar shows the new value only once the caller passes it back. It is cut into memoised
 * pieces so that a change redraws just those whose props differ, which holds only while the caller
 * keeps the callbacks and `labels` the same objects.
 */
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import NavigateBeforeIcon from '@mui/icons-material/NavigateBefore';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import { IconButton, MenuItem, Select, Stack, Tooltip, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { PAGE_SIZES, pagerState } from './listRows';
import { useTr } from '../../../utils/useTr';

/** The pager's texts: the page-size label, the four buttons' names and the word after the count. */
export interface PagerLabels {
  show: string;
  first: string;
  previous: string;
  next: string;
  last: string;
  items: string;
}

interface Props {
  /** Kept in place but not shown (while the list loads). */
  hidden?: boolean;
  /**
   * Counted from 1: the first-page button asks for 1 and the last-page button for `pages`.
   */
  page: number;
  pages: number;
  pageSize: number;
  count: number;
  labels: PagerLabels;
  /**
   * Gets the page to go to, not a step: on page 3 of 5 the buttons ask for 1, 2, 4 and 5.
   */
  onPage(page: number): void;
  onPageSize(size: number): void;
}

/** The pager's rules for the list's style sheet: plain elements, styled once when the page opens. */
export const pagerSheet = (theme: Theme) => ({
  '.invoice-pager': {
    height: 48,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: theme.spacing(0, 1),
    backgroundColor: theme.palette.background.paper,
    borderTop: `1px solid ${theme.palette.divider}`,
  },
  '.invoice-pager .pager-buttons': { display: 'flex', alignItems: 'center' },
  '.invoice-pager .pager-text': { ...theme.typography.body2, margin: 0 },
});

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
  // A disabled button fires no pointer events, so the span takes them in its place and the tooltip
  // still works.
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

/**
 * Created once, because icons written inline would be new `children` at every drawing and defeat
 * the memo of `PageButton`.
 */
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
  // `Number` keeps the callback's promise of a number even where the change event carries its
  // value as text.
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
  labels,
  onPage,
}: Pick<Props, 'page' | 'pages' | 'labels' | 'onPage'>) {
  // The targets are not clamped: on page 1 the previous button's target is 0, so the flags of
  // `pagerState` must disable it. Going from page 3 to 4 of 9 changes only the targets of the two
  // middle buttons; the outer ones keep 1 and 9.
  const state = pagerState(page, pages);
  return (
    <div className="pager-buttons">
      <PageButton label={labels.first} disabled={!state.canGoBack} target={1} onPage={onPage}>
        {FIRST_ICON}
      </PageButton>
      <PageButton label={labels.previous} disabled={!state.canGoBack} target={page - 1} onPage={onPage}>
        {BEFORE_ICON}
      </PageButton>
      <p className="pager-text" data-testid="page-text" style={PAGE_TEXT_STYLE}>
        {state.text}
      </p>
      <PageButton label={labels.next} disabled={!state.canGoForward} target={page + 1} onPage={onPage}>
        {NEXT_ICON}
      </PageButton>
      <PageButton label={labels.last} disabled={!state.canGoForward} target={pages} onPage={onPage}>
        {LAST_ICON}
      </PageButton>
    </div>
  );
});

/** Page size on the left, page buttons in the middle, the number of filtered documents on the right. */
export const ListPager = memo(function ListPager({
  hidden = false,
  page,
  pages,
  pageSize,
  count,
  labels,
  onPage,
  onPageSize,
}: Props) {
  const tr = useTr();
  // Hiding by visibility keeps the bar's 48 pixels, so the rows do not shift when it appears;
  // `inert` keeps focus and clicks out meanwhile.
  return (
    <nav
      aria-label={tr('documents.pages')}
      className="invoice-pager"
      style={hidden ? { visibility: 'hidden' } : undefined}
      inert={hidden}
    >
      <PageSizeSelect pageSize={pageSize} label={labels.show} onPageSize={onPageSize} />
      <PageButtons page={page} pages={pages} labels={labels} onPage={onPage} />
      <div>
        <p className="pager-text" data-testid="items-count">{`${count} ${labels.items}`}</p>
      </div>
    </nav>
  );
});
