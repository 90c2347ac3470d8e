/*
 * Shows a statement's period, balance and transactions in a dialog, with formatting left to the
 * functions passed in. It holds no state and opens nothing itself: tapping a line ends the dialog
 * with that line as the result, and what follows is up to the caller.
 */
import {
  Box,
  Button,
  Card,
  CardActionArea,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Typography,
} from '@mui/material';
import type { BankTransaction, StatementDetails } from '../../models/BankTransaction';
import type { BankFormats } from './useBankFormats';

/** The lines of one statement; a tap on a line closes the dialog with that line. */
export function StatementDetailsDialog({
  details,
  fmt,
  close,
}: {
  details: StatementDetails;
  fmt: BankFormats;
  /**
   * Called with a line after a tap and without one by the Close button, so the caller has to
   * handle undefined as "nothing chosen".
   */
  close(line?: BankTransaction): void;
}) {
  // The content is a column of fixed height in which only the list grows and scrolls, so the
  // period and balance stay in view however many lines there are. Red needs either a negative
  // amount or one that did not read: -5 is red, a readable 0 is green, and a missing amount with
  // amountReads false is red although it counts as 0 in the comparison.
  return (
    <>
      <DialogTitle>Statement Details</DialogTitle>
      <DialogContent sx={{ height: '80vh', display: 'flex', flexDirection: 'column' }}>
        <Typography variant="subtitle2">Statement Period</Typography>
        <Typography>{`${fmt.date(details.startDate)} - ${fmt.date(details.endDate)}`}</Typography>
        <Typography variant="subtitle2" sx={{ mt: 1 }}>
          Balance
        </Typography>
        <Typography>{fmt.amount(details.balance)}</Typography>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ overflow: 'auto', flex: 1 }}>
          {details.transactions.map((line, i) => (
            <Card key={line.id || i} sx={{ my: 1 }} data-testid="statement-line">
              <CardActionArea onClick={() => close(line)} sx={{ display: 'flex', p: 1.5, gap: 1 }}>
                <Box sx={{ flex: 1 }}>
                  <Typography>{line.description}</Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {fmt.date(line.date)}
                  </Typography>
                </Box>
                <Typography
                  sx={(t) => ({
                    fontWeight: 'bold',
                    // Here an amount that does not read is shown in red, as a negative one is.
                    color:
                      (line.amount ?? 0) < 0 || !line.amountReads
                        ? t.palette.named.red
                        : t.palette.named.green,
                  })}
                >
                  {fmt.amount(line.amount)}
                </Typography>
              </CardActionArea>
            </Card>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Close</Button>
      </DialogActions>
    </>
  );
}
