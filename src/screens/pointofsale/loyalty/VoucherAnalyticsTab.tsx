/*
 * Draws the analytics panel of the voucher manager from a plain list of vouchers. One call to
 * voucherAnalytics yields the figures, the most popular voucher and the performance rows, and the
 * rest of the component only lays them out. It holds no state and changes no voucher; the export
 * button hands the click back to the parent through onExport.
 */
import DownloadIcon from '@mui/icons-material/Download';
import StarIcon from '@mui/icons-material/Star';
import { Avatar, Box, Button, LinearProgress, Stack, Typography } from '@mui/material';
import { FigureCard, LabelValue, SectionCard } from './ManagerParts';
import { useTr } from '../../../utils/useTr';
import type { Voucher } from '../../../utils/loyalty/voucherCatalog';
import { textOf } from '../../../models/readers';
import { compactMoneyText } from '../../../utils/pos/cartTotals';
import { discountText, usesOf, voucherAnalytics } from './voucherManager';

export function VoucherAnalyticsTab({ vouchers, onExport }: { vouchers: Voucher[]; onExport(): void }) {
  const tr = useTr();
  // Worked out again on each render, so the figures follow the list passed in without any effect
  // or cached copy to keep in step. The four cards, the savings, the favourite and the rows come
  // from this one result and therefore describe the same list.
  const a = voucherAnalytics(vouchers);
  // The loose comparison with null also catches undefined, so a voucher without a code gets the
  // translated fallback. An empty string is not caught and goes through textOf like any other
  // code.
  const codeOf = (v: Voucher) => (v.code == null ? tr('pos.voucher.unknownCode') : textOf(v.code));
  const descOf = (v: Voucher) =>
    v.description == null ? tr('pos.voucher.noDescription') : textOf(v.description);
  // Two guards below treat "nothing" differently. The popular section is left out when mostPopular
  // is falsy, while a row loses its bar only when percent is exactly null: a row at 0 percent
  // still draws an empty bar, which a plain truthiness test would drop. The savings label switches
  // to the translated estimate wording when savingsEstimated is set, so the sum is not presented
  // as exact. Rows use their index as key, which works because they keep no state of their own.
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
      <Typography variant="h6" component="h2">
        Voucher Analytics
      </Typography>
      <Stack direction="row" spacing={2}>
        <FigureCard title="Total Vouchers" value={a.total} color="named.blue" />
        <FigureCard title="Active" value={a.active} color="named.green" />
      </Stack>
      <Stack direction="row" spacing={2}>
        <FigureCard title="Expired" value={a.expired} color="named.red" />
        <FigureCard title="Total Uses" value={a.uses} color="named.orange" />
      </Stack>
      <SectionCard title="Financial Impact">
        <LabelValue
          label={a.savingsEstimated ? tr('posUi.savingsEstimate') : 'Total Customer Savings:'}
          value={compactMoneyText(a.savings)}
          color="named.green"
        />
        <LabelValue label="Average Saving per Use:" value={compactMoneyText(a.average)} color="named.green" />
      </SectionCard>
      {a.mostPopular && (
        <SectionCard title="Most Popular Voucher">
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }} data-testid="most-popular">
            <Avatar sx={{ bgcolor: 'named.orange' }}>
              <StarIcon />
            </Avatar>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 'bold' }}>{codeOf(a.mostPopular)}</Typography>
              <Typography variant="body2">{descOf(a.mostPopular)}</Typography>
            </Box>
            <Box sx={{ textAlign: 'right' }}>
              <Typography sx={{ fontWeight: 'bold' }}>{`${usesOf(a.mostPopular)} uses`}</Typography>
              <Typography variant="body2">{discountText(a.mostPopular)}</Typography>
            </Box>
          </Stack>
        </SectionCard>
      )}
      <SectionCard title="Voucher Performance">
        {a.performance.length === 0 ? (
          <Typography color="text.secondary">No vouchers available for analysis</Typography>
        ) : (
          <Stack spacing={1.5}>
            {a.performance.map((row, i) => (
              <Box key={i} data-testid="performance-row">
                <Box sx={{ display: 'flex' }}>
                  <Box sx={{ width: '60%' }}>
                    <Typography sx={{ fontWeight: 'bold' }}>{codeOf(row.voucher)}</Typography>
                    <Typography variant="caption" color="text.secondary">
                      {descOf(row.voucher)}
                    </Typography>
                  </Box>
                  <Typography sx={{ ml: 'auto' }}>{row.text}</Typography>
                </Box>
                {row.percent !== null && (
                  <LinearProgress
                    variant="determinate"
                    value={row.percent}
                    color={row.tone}
                    aria-label={tr('posUi.usageOf', { code: codeOf(row.voucher) })}
                  />
                )}
              </Box>
            ))}
          </Stack>
        )}
      </SectionCard>
      <Button variant="contained" fullWidth startIcon={<DownloadIcon />} onClick={onExport}>
        Export Voucher Data
      </Button>
    </Stack>
  );
}
