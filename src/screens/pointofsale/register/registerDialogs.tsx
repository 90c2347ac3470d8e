import SettingsIcon from '@mui/icons-material/Settings';
import WarningIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import type { TrFunction } from '../../../utils/TranslationService';

export interface Choice<T> {
  label: string;
  value: T;
  color?: 'error' | 'primary' | 'inherit';
}

/** A question with its answers; resolves with the answer, or undefined when dismissed. */
export function askChoice<T>(title: string, text: string, choices: Choice<T>[]): Promise<T | undefined> {
  return showAppDialog<T>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
      </DialogContent>
      <DialogActions>
        {choices.map((c) => (
          <Button
            key={c.label}
            color={c.color ?? 'primary'}
            variant={c.color === 'error' ? 'contained' : 'text'}
            onClick={() => close(c.value)}
          >
            {c.label}
          </Button>
        ))}
      </DialogActions>
    </>
  ));
}

function TextDialog(props: {
  title: string;
  label: string;
  initial: string;
  ok: string;
  cancel: string;
  prefix?: string;
  decimal?: boolean;
  children?: ReactNode;
  close(v?: string): void;
}) {
  const [value, setValue] = useState(props.initial);
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        {props.children}
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={props.label}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // the key ends here: its default would click whatever takes the focus back once the dialog is gone
            // (the button that opened it), and the register's own keys must not see it either
            e.preventDefault();
            e.stopPropagation();
            props.close(value);
          }}
          slotProps={{
            htmlInput: props.decimal ? { inputMode: 'decimal' } : undefined,
            input: props.prefix
              ? { startAdornment: <InputAdornment position="start">{props.prefix}</InputAdornment> }
              : undefined,
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(undefined)}>{props.cancel}</Button>
        <Button variant="contained" onClick={() => props.close(value)}>
          {props.ok}
        </Button>
      </DialogActions>
    </>
  );
}

export function askTabName(tr: TrFunction, current: string): Promise<string | undefined> {
  return showAppDialog<string>((close) => (
    <TextDialog
      title={tr('pos.sales.renameTab')}
      label={tr('pos.sales.tabName')}
      initial={current}
      ok={tr('pos.sales.rename')}
      cancel={tr('pos.actions.cancel')}
      close={close}
    />
  ));
}

export function askTip(tr: TrFunction, totalText: string, current: string): Promise<string | undefined> {
  return showAppDialog<string>((close) => (
    <TextDialog
      title={tr('pos.sales.enterTipAmount')}
      label={tr('pos.sales.tipAmount')}
      initial={current}
      ok={tr('pos.sales.setTip')}
      cancel={tr('pos.actions.cancel')}
      prefix="R "
      decimal
      close={close}
    >
      <Typography>{`${tr('pos.sales.orderTotal')}: ${totalText}`}</Typography>
    </TextDialog>
  ));
}

/** The missing defaults; resolves true when the cashier chose to go to the configuration. */
export async function showConfigurationRequired(tr: TrFunction, missing: string[]): Promise<boolean> {
  const go = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <WarningIcon color="warning" />
          <span>{tr('pos.sales.configurationRequired')}</span>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <Typography>{tr('pos.sales.beforeProcessingPayments')}</Typography>
        <Box component="ul" sx={{ my: 1 }}>
          {missing.map((m) => (
            <Box component="li" key={m} sx={{ '&::marker': { color: 'error.main' } }}>
              {tr(m)}
            </Box>
          ))}
        </Box>
        <Box sx={{ border: 1, borderColor: 'info.light', bgcolor: 'action.hover', borderRadius: 1, p: 1.5 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{tr('pos.sales.howToConfigure')}</Typography>
          {[
            'pos.sales.goToMainPOS',
            'pos.sales.clickConfiguration',
            'pos.sales.setupWarehousing',
            'pos.sales.returnToContinue',
          ].map((k) => (
            <Typography key={k}>{tr(k)}</Typography>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr('pos.sales.stayHere')}</Button>
        <Button variant="contained" startIcon={<SettingsIcon />} onClick={() => close(true)}>
          {tr('pos.sales.goToConfiguration')}
        </Button>
      </DialogActions>
    </>
  ));
  return go === true;
}
