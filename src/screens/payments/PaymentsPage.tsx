import AddIcon from '@mui/icons-material/Add';
import FilterListIcon from '@mui/icons-material/FilterList';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import LastPageIcon from '@mui/icons-material/LastPage';
import NavigateBeforeIcon from '@mui/icons-material/NavigateBefore';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import PaymentsIcon from '@mui/icons-material/Payments';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SortIcon from '@mui/icons-material/Sort';
import { Box, Chip, Fab, IconButton, MenuItem, Select, Tooltip, Typography } from '@mui/material';
import { alpha, getOverlayAlpha, type Theme } from '@mui/material/styles';
import { memo, useCallback, useMemo } from 'react';
import type { JournalEntry } from '../../models/JournalEntry';
import { BottomMenuBar } from '../kit/BottomMenuBar';
import { FailureView } from '../kit/FailureView';
import { LoadingView } from '../kit/LoadingView';
import { PageAppBar } from '../kit/PageAppBar';
import { openSortSheet, pickFilter, showPaymentDetails } from './PaymentsSheets';
import {
  PAGE_SIZES,
  chipLabel,
  listTitle,
  rowAmountText,
  rowDateText,
  type PaymentType,
} from './paymentsList';
import { usePaymentsPage, type PaymentsModel } from './usePaymentsPage';
import { useTr } from '../../utils/useTr';
import { SearchField } from '../kit/SearchField';
import { pageRules } from '../kit/pageRules';

/**
 * The rows' rules under `.pay-list`, from the theme: written once for the page, so that a row drawn for a search
 * key is plain elements and adds no styles of its own.
 */
function paymentRowRules(theme: Theme) {
  const p = theme.palette;
  const type = theme.typography;
  const overlay = alpha('#fff', getOverlayAlpha(2));
  return {
    // a card keeps its height in the scrolled column (a card clips what overflows it, so it would shrink)
    '.pay-list .pay-card': {
      flexShrink: 0,
      overflow: 'hidden',
      borderRadius: theme.shape.borderRadius,
      background: p.background.paper,
      backgroundImage: p.mode === 'dark' ? `linear-gradient(${overlay}, ${overlay})` : 'none',
      color: p.text.primary,
      boxShadow: theme.shadows[2],
    },
    '.pay-list .pay-row': {
      display: 'flex',
      gap: 16,
      alignItems: 'flex-start',
      width: '100%',
      margin: 0,
      padding: 12,
      border: 0,
      borderRadius: 'inherit',
      background: 'transparent',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'inherit',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
    },
    '@media (hover: hover)': { '.pay-list .pay-row:hover': { background: p.action.hover } },
    '.pay-list .pay-row:focus-visible': { outline: 0, background: p.action.focus },
    '.pay-list .row-main': { flex: 1, minWidth: 0 },
    '.pay-list .row-side': { textAlign: 'end' },
    '.pay-list .row-top': { display: 'flex', gap: 8, alignItems: 'baseline', justifyContent: 'flex-end' },
    '.pay-list .row-strong': { ...type.body1, margin: 0, fontWeight: 'bold' },
    '.pay-list .row-minor': { ...type.body2, margin: 0, color: p.text.secondary },
    '.pay-list .row-date': { ...type.caption, color: p.text.secondary },
  };
}

/** The rows' rules, drawn once for the page (the theme changes them). */
const PaymentRowRules = pageRules(paymentRowRules);

/** Drawn again only when its payment changes: a key that keeps a row on the page leaves it alone. */
const PaymentRow = memo(function PaymentRow({
  p,
  onOpen,
}: {
  p: JournalEntry;
  onOpen(p: JournalEntry): void;
}) {
  return (
    <div className="pay-card" data-testid="payment-row">
      <button type="button" className="pay-row" onClick={() => onOpen(p)}>
        <div className="row-main">
          <p className="row-strong">{p.journalreference}</p>
          {p.journalitems.length > 0 && <p className="row-minor">{p.journalitems[0].journalpatnername}</p>}
        </div>
        <div className="row-side">
          <div className="row-top">
            <p className="row-minor">{p.journalname}</p>
            <p className="row-strong" data-testid="payment-amount">
              {rowAmountText(p)}
            </p>
          </div>
          <span className="row-date">{rowDateText(p)}</span>
        </div>
      </button>
    </div>
  );
});

/** The rows' keys: a payment's id, and how often it came before on the page should the reply repeat it. */
function rowKeys(rows: readonly JournalEntry[]): string[] {
  const seen = new Map<number, number>();
  return rows.map((p) => {
    const n = seen.get(p.id) ?? 0;
    seen.set(p.id, n + 1);
    return `${p.id}-${n}`;
  });
}

type PageBarProps = Pick<PaymentsModel, 'page' | 'pages' | 'pageSize' | 'count' | 'setPage' | 'setPageSize'>;

const PageBar = memo(function PageBar(m: PageBarProps) {
  const back = m.page > 1;
  const on = m.page < m.pages;
  const button = (label: string, enabled: boolean, to: number, icon: React.ReactNode) => (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={!enabled} onClick={() => m.setPage(to)}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', px: 1 }}
      data-testid="page-bar"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id="payments-page-size">Show:</Typography>
        <Select
          size="small"
          value={m.pageSize}
          onChange={(e) => m.setPageSize(Number(e.target.value))}
          inputProps={{ 'aria-labelledby': 'payments-page-size' }}
          SelectDisplayProps={{ 'aria-labelledby': 'payments-page-size' }}
        >
          {PAGE_SIZES.map((s) => (
            <MenuItem key={s} value={s}>
              {s}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {button('First Page', back, 1, <FirstPageIcon />)}
        {button('Previous Page', back, m.page - 1, <NavigateBeforeIcon />)}
        <Typography data-testid="page-text">{`${m.page}/${m.pages}`}</Typography>
        {button('Next Page', on, m.page + 1, <NavigateNextIcon />)}
        {button('Last Page', on, m.pages, <LastPageIcon />)}
      </Box>
      <Typography data-testid="count-text">{`${m.count} items`}</Typography>
    </Box>
  );
});

type BodyProps = Pick<
  PaymentsModel,
  | 'loading'
  | 'everLoaded'
  | 'total'
  | 'count'
  | 'pageRows'
  | 'page'
  | 'pages'
  | 'pageSize'
  | 'setPage'
  | 'setPageSize'
  | '_loadPayments'
  | '_unreconcilePayment'
  | '_editInvoice'
>;

/** The rows and the pages, drawn again only when one of them changes (not for the search field's own keys). */
const Body = memo(function Body(m: BodyProps) {
  const tr = useTr();
  const { _unreconcilePayment, _editInvoice } = m;
  const open = useCallback(
    (p: JournalEntry) =>
      void showPaymentDetails(p, {
        unreconcile: (id) => void _unreconcilePayment(id),
        viewInvoice: (inv) => void _editInvoice(inv),
      }),
    [_unreconcilePayment, _editInvoice],
  );
  if (m.loading) return <LoadingView />;
  if (!m.everLoaded)
    return <FailureView text={tr('payments.load_failed')} onRetry={() => void m._loadPayments()} />;
  if (m.total === 0)
    return (
      <Box sx={{ flex: 1, textAlign: 'center', pt: 8, color: 'text.secondary' }}>
        <PaymentsIcon sx={{ fontSize: 64, color: 'action.disabled' }} />
        <Typography variant="h6" component="p">
          No payments found
        </Typography>
        <Typography>Record your first payment</Typography>
      </Box>
    );
  return (
    <>
      <Box
        className="pay-list"
        sx={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', gap: 1, p: 1, pb: 10 }}
      >
        {rowKeys(m.pageRows).map((key, i) => (
          <PaymentRow key={key} p={m.pageRows[i]} onOpen={open} />
        ))}
      </Box>
      <PageBar
        page={m.page}
        pages={m.pages}
        pageSize={m.pageSize}
        count={m.count}
        setPage={m.setPage}
        setPageSize={m.setPageSize}
      />
    </>
  );
});

type ActionsProps = Pick<
  PaymentsModel,
  | '_loadPayments'
  | 'sortKey'
  | 'ascending'
  | 'sortBy'
  | 'searchShown'
  | 'toggleSearch'
  | 'filter'
  | 'chooseFilter'
>;

/** The bar's buttons; the memos below keep a search key from drawing the page around the rows again. */
const Actions = memo(function Actions(m: ActionsProps) {
  const tr = useTr();
  return (
    <>
      <IconButton color="inherit" aria-label="Refresh" onClick={() => void m._loadPayments()}>
        <RefreshIcon />
      </IconButton>
      <Tooltip title="Sort payments">
        <IconButton
          color="inherit"
          aria-label="Sort payments"
          onClick={() => void openSortSheet({ key: m.sortKey, ascending: m.ascending }, m.sortBy)}
        >
          <SortIcon />
        </IconButton>
      </Tooltip>
      <IconButton
        color="inherit"
        aria-label={m.searchShown ? 'Hide search' : 'Show search'}
        onClick={m.toggleSearch}
      >
        {m.searchShown ? <SearchOffIcon /> : <SearchIcon />}
      </IconButton>
      <IconButton
        color="inherit"
        aria-label={tr('payments.filter')}
        onClick={() => void pickFilter(m.filter).then((v) => v !== undefined && m.chooseFilter(v))}
      >
        <FilterListIcon />
      </IconButton>
    </>
  );
});

const Header = memo(function Header({ title, actions }: { title: string; actions: ActionsProps }) {
  return <PageAppBar title={title} actions={<Actions {...actions} />} />;
});

// the field keeps its own text: a key is drawn once, when its rows come (its first text is read once)
const Search = memo(
  function Search({ text, onChange }: { text: string; onChange(text: string): void }) {
    return (
      <SearchField
        sx={{ m: 1, width: 'auto' }}
        name="Search payments"
        placeholder="Search payments..."
        defaultValue={text}
        onChange={onChange}
      />
    );
  },
  (a, b) => a.onChange === b.onChange,
);

const Chips = memo(function Chips(m: Pick<PaymentsModel, 'chips' | 'filter' | 'onChip'>) {
  return (
    <Box
      role="group"
      aria-label="Journals"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1, py: 1, flexShrink: 0 }}
    >
      {m.chips.map((v) => (
        <Chip
          key={v}
          label={chipLabel(v)}
          color={m.filter === v ? 'primary' : 'default'}
          variant={m.filter === v ? 'filled' : 'outlined'}
          aria-pressed={m.filter === v}
          onClick={() => m.onChip(v)}
        />
      ))}
    </Box>
  );
});

const Footer = memo(function Footer(
  m: Pick<PaymentsModel, 'registerPayment' | 'bottomIndex' | 'setBottomIndex'>,
) {
  return (
    <>
      <Tooltip title="Register Payment">
        <Fab
          color="primary"
          aria-label="Register Payment"
          onClick={() => void m.registerPayment()}
          sx={{ position: 'fixed', right: 16, bottom: 128 }}
        >
          <AddIcon />
        </Fab>
      </Tooltip>
      <BottomMenuBar selected={m.bottomIndex} onTap={m.setBottomIndex} />
    </>
  );
});

/** The customer or supplier payments, searched, narrowed to a journal, sorted and paged on the device. */
export function PaymentsPage({ type }: { type: PaymentType }) {
  const m = usePaymentsPage(type);
  const actions = useMemo(
    (): ActionsProps => ({
      _loadPayments: m._loadPayments,
      sortKey: m.sortKey,
      ascending: m.ascending,
      sortBy: m.sortBy,
      searchShown: m.searchShown,
      toggleSearch: m.toggleSearch,
      filter: m.filter,
      chooseFilter: m.chooseFilter,
    }),
    [
      m._loadPayments,
      m.sortKey,
      m.ascending,
      m.sortBy,
      m.searchShown,
      m.toggleSearch,
      m.filter,
      m.chooseFilter,
    ],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <PaymentRowRules />
      <Header title={listTitle(type)} actions={actions} />
      <Box
        // the search the shown rows answer (the benchmark waits for it)
        data-shown-search={m.shownSearch}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {m.searchShown && <Search text={m.search} onChange={m.setSearch} />}
        <Chips chips={m.chips} filter={m.filter} onChip={m.onChip} />
        <Body
          loading={m.loading}
          everLoaded={m.everLoaded}
          total={m.total}
          count={m.count}
          pageRows={m.pageRows}
          page={m.page}
          pages={m.pages}
          pageSize={m.pageSize}
          setPage={m.setPage}
          setPageSize={m.setPageSize}
          _loadPayments={m._loadPayments}
          _unreconcilePayment={m._unreconcilePayment}
          _editInvoice={m._editInvoice}
        />
      </Box>
      <Footer
        registerPayment={m.registerPayment}
        bottomIndex={m.bottomIndex}
        setBottomIndex={m.setBottomIndex}
      />
    </Box>
  );
}
