/*
 * Opens the dashboard's two modal dialogs through showAppDialog: a picker for the reporting period
 * and a table of the figures behind a chart. The picker hands its result back as a promise, while
 * the table returns nothing to its caller. Neither loads data; the table's text comes from
 * tableView, and acting on a new period is left to the caller.
 */
import {
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { AnalyticsPeriod } from '../../../api/analyticsEndpoints';
import { showAppDialog } from '../../../app/dialogs';
import { PERIODS, tableView } from './analytics';

/**
 * Chip clicks change a local draft, which leaves the dialog only through Apply. Cancel calls close
 * without an argument, so the caller receives undefined.
 */
function PeriodDialog({
  shown,
  close,
}: {
  shown: AnalyticsPeriod;
  close: (period?: AnalyticsPeriod) => void;
}) {
  // The shown period only seeds the state on the first render; after that the draft follows the
  // clicks.
  const [draft, setDraft] = useState(shown);
  return (
    <>
      <DialogTitle>Filter Analytics</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 'bold', mb: 1 }}>Select Date Range</Typography>
        <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }} role="radiogroup">
          {PERIODS.map((p) => (
            <Chip
              key={p.value}
              label={p.label}
              role="radio"
              aria-checked={p.value === draft}
              color={p.value === draft ? 'primary' : 'default'}
              variant={p.value === draft ? 'filled' : 'outlined'}
              onClick={() => setDraft(p.value)}
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button variant="contained" onClick={() => close(draft)}>
          Apply
        </Button>
      </DialogActions>
    </>
  );
}

/** The period chosen with "Apply"; Cancel and dismissing leave the shown period as it was. */
export function askPeriod(shown: AnalyticsPeriod): Promise<AnalyticsPeriod | undefined> {
  // Apply without a click still resolves to the shown period, so a defined result does not prove
  // that the period changed.
  return showAppDialog<AnalyticsPeriod>((close) => <PeriodDialog shown={shown} close={close} />);
}

/**
 * The upper-cased headings double as React keys, so the columns must still differ from each other
 * once upper-cased.
 */
export function showTable(title: string, data: readonly unknown[], columns?: readonly string[]): void {
  // All cells become text once, before the dialog opens, so rendering it again does no formatting.
  const table = tableView(data, columns);
  void showAppDialog<void>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <TableContainer sx={{ maxHeight: '60vh' }} tabIndex={0}>
            <Table size="small" stickyHeader aria-label={title}>
              <TableHead>
                <TableRow>
                  {table.headings.map((h) => (
                    <TableCell key={h}>{h}</TableCell>
                  ))}
                </TableRow>
              </TableHead>
              <TableBody>
                {table.rows.map((row, n) => (
                  <TableRow key={n}>
                    {row.map((cell, c) => (
                      <TableCell key={c}>{cell}</TableCell>
                    ))}
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </TableContainer>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Close</Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'xl' },
  );
}
