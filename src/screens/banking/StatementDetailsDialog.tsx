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
import { textOf } from '../../models/readers';
import { isNegativeAmount, readsAsNumber, recordsOf, type BankRecord } from './banking';
import type { BankFormats } from './useBankFormats';

/** The lines of one statement; a tap on a line closes the dialog with that line. */
export function StatementDetailsDialog({
  details,
  fmt,
  close,
}: {
  details: BankRecord;
  fmt: BankFormats;
  close(line?: BankRecord): void;
}) {
  const lines = recordsOf(details, 'transactions');
  return (
    <>
      <DialogTitle>Statement Details</DialogTitle>
      <DialogContent sx={{ height: '80vh', display: 'flex', flexDirection: 'column' }}>
        <Typography variant="subtitle2">Statement Period</Typography>
        <Typography>{`${fmt.date(details.start_date)} - ${fmt.date(details.end_date)}`}</Typography>
        <Typography variant="subtitle2" sx={{ mt: 1 }}>
          Balance
        </Typography>
        <Typography>{fmt.money(details.balance)}</Typography>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ overflow: 'auto', flex: 1 }}>
          {lines.map((line, i) => (
            <Card key={textOf(line.id) || i} sx={{ my: 1 }} data-testid="statement-line">
              <CardActionArea onClick={() => close(line)} sx={{ display: 'flex', p: 1.5, gap: 1 }}>
                <Box sx={{ flex: 1 }}>
                  <Typography>{textOf(line.description)}</Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {fmt.date(line.transaction_date)}
                  </Typography>
                </Box>
                <Typography
                  sx={(t) => ({
                    fontWeight: 'bold',
                    // Here an amount that does not read is shown in red, as a negative one is.
                    color:
                      isNegativeAmount(line.amount) || !readsAsNumber(line.amount)
                        ? t.palette.named.red
                        : t.palette.named.green,
                  })}
                >
                  {fmt.money(line.amount)}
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
