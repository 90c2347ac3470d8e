import DateRangeIcon from '@mui/icons-material/DateRange';
import DownloadIcon from '@mui/icons-material/Download';
import SearchIcon from '@mui/icons-material/Search';
import {
  Autocomplete,
  Box,
  Button,
  Chip,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
  alpha,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { ReportKind } from '../../../api/reportEndpoints';
import type { JsonMap } from '../../../models/readers';
import { LoadingView } from '../../kit/LoadingView';
import { PageAppBar } from '../../kit/PageAppBar';
import {
  OUTPUTS,
  PERIODS,
  REPORTS,
  dateFieldText,
  isPartnerReport,
  matchingPartners,
  partnerIdOf,
  partnerLabel,
} from './financialReports';
import { useFinancialReportsPage, type FinancialReportsModel } from './useFinancialReportsPage';

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={heading}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold', mb: 1 }}>
        {heading}
      </Typography>
      {children}
    </Box>
  );
}

function PartnerSearch({ m }: { m: FinancialReportsModel }) {
  const chosen = m.partners.find((p) => partnerIdOf(p) === m.choices.partnerId) ?? null;
  return (
    <Autocomplete<JsonMap>
      options={m.partners}
      value={chosen}
      onChange={(_, p) => m.choosePartner(p ? partnerIdOf(p) : null)}
      filterOptions={(options, state) => matchingPartners(options, state.inputValue)}
      getOptionLabel={partnerLabel}
      isOptionEqualToValue={(a, b) => partnerIdOf(a) === partnerIdOf(b)}
      getOptionKey={(p) => partnerIdOf(p) ?? partnerLabel(p)}
      slotProps={{ listbox: { sx: { maxHeight: 300 } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder="Search partner"
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, 'aria-label': 'Search partner' },
            input: {
              ...params.slotProps.input,
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      )}
    />
  );
}

function DateField(p: { label: string; value: Date | null; error: string | null; onPick(): void }) {
  return (
    <TextField
      label={p.label}
      value={dateFieldText(p.value)}
      error={p.error !== null}
      helperText={p.error ?? undefined}
      onClick={p.onPick}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') p.onPick();
      }}
      sx={{ flex: 1 }}
      slotProps={{
        htmlInput: { readOnly: true },
        inputLabel: { shrink: p.value !== null ? true : undefined },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <DateRangeIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

function ReportForm({ m }: { m: FinancialReportsModel }) {
  const { choices: c } = m;
  return (
    <Stack spacing={3} sx={{ p: 2, maxWidth: 720, mx: 'auto', width: '100%' }}>
      <Section heading="Report type">
        <TextField
          select
          fullWidth
          label="Report"
          value={c.report}
          onChange={(e) => m.chooseReport(e.target.value as ReportKind)}
        >
          {REPORTS.map((r) => (
            <MenuItem key={r.key} value={r.key}>
              {r.label}
            </MenuItem>
          ))}
        </TextField>
      </Section>
      {isPartnerReport(c.report) && (
        <Section heading="Partner">
          <PartnerSearch m={m} />
        </Section>
      )}
      <Section heading="Date range">
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          {PERIODS.map((p) => (
            <Chip
              key={p.key}
              label={p.label}
              color={p.key === c.rangeType ? 'primary' : 'default'}
              variant={p.key === c.rangeType ? 'filled' : 'outlined'}
              aria-pressed={p.key === c.rangeType}
              onClick={() => m.chooseRange(p.key)}
            />
          ))}
        </Stack>
        {c.rangeType === 'custom' && (
          <Stack direction="row" sx={{ gap: '12px', mt: 2 }}>
            <DateField label="From" value={c.from} error={m.errors.from} onPick={() => m.pick('from')} />
            <DateField label="To" value={c.to} error={m.errors.to} onPick={() => m.pick('to')} />
          </Stack>
        )}
      </Section>
      <Section heading="Output">
        <Stack direction="row" sx={{ gap: 1 }}>
          {OUTPUTS.map((o) => {
            const selected = o.key === c.output;
            return (
              <Chip
                key={o.key}
                label={o.label}
                aria-pressed={selected}
                onClick={() => m.chooseOutput(o.key)}
                sx={(theme) => ({
                  fontWeight: selected ? 'bold' : 'normal',
                  ...(selected ? { bgcolor: alpha(theme.palette.primary.main, 0.15) } : {}),
                })}
              />
            );
          })}
        </Stack>
      </Section>
      <Button variant="contained" size="large" fullWidth startIcon={<DownloadIcon />} onClick={m.submit}>
        Download Report
      </Button>
    </Stack>
  );
}

/** Asks the backend for a financial report of the organisation and opens the file it answers with. */
export function FinancialReportsPage({ reportType }: { reportType?: string }) {
  const m = useFinancialReportsPage(reportType);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PageAppBar title="Financial Reports" />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{m.loading ? <LoadingView /> : <ReportForm m={m} />}</Box>
    </Box>
  );
}
