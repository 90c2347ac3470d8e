/*
 * Shows one voucher as a card with a validity chip and a small actions menu. The wording of
 * discount, usage and minimum comes from the voucherManager helpers, and the card's single piece
 * of state is the element its menu hangs from. Opening, editing and deactivating are passed up as
 * callbacks, so the card itself never changes a voucher.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PercentIcon from '@mui/icons-material/Percent';
import PaymentsIcon from '@mui/icons-material/Payments';
import {
  Avatar,
  Card,
  CardActionArea,
  Chip,
  IconButton,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useTr } from '../../../utils/useTr';
import { isVoucherValid, type Voucher } from '../../../utils/loyalty/voucherCatalog';
import { textOf } from '../../../models/readers';
import { currencyBefore } from '../../../utils/pos/cartTotals';
import { discountText, isPercentage, minimumText, usageText } from './voucherManager';

/**
 * The callbacks take no voucher, so the parent binds each one to the voucher it renders.
 */
export interface VoucherCardProps {
  voucher: Voucher;
  onOpen(): void;
  onEdit(): void;
  onDeactivate(): void;
}

export function VoucherCard({ voucher: v, onOpen, onEdit, onDeactivate }: VoucherCardProps) {
  const tr = useTr();
  // Serves as both position and open flag: the menu is open while an element is held and closed on
  // null. Both menu items reset it before calling their handler, so the menu is already closing
  // when a dialog appears.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Drives the chip, which knows two states. Whatever isVoucherValid turns down reads EXPIRED,
  // including a voucher that was deactivated and has no expiry date.
  const valid = isVoucherValid(v);
  // Null means there is no minimum to show, and the "Min order" line is then left out.
  const minimum = minimumText(v);
  const code = v.code === undefined || v.code === null ? tr('pos.voucher.unknownCode') : textOf(v.code);
  // The menu button sits beside the CardActionArea, not inside it, so pressing it does not also
  // trigger onOpen.
  return (
    <Card variant="outlined" data-testid="voucher-card" sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ p: 1.5, display: 'flex', gap: 1.5, justifyContent: 'flex-start' }}
      >
        <Avatar sx={{ bgcolor: isPercentage(v) ? 'named.blue' : 'named.green' }}>
          {isPercentage(v) ? <PercentIcon /> : <PaymentsIcon />}
        </Avatar>
        <Stack sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontFamily: 'monospace', fontWeight: 'bold' }}>{code}</Typography>
          <Typography variant="body2">
            {v.description === undefined || v.description === null
              ? tr('pos.voucher.noDescription')
              : textOf(v.description)}
          </Typography>
          <Typography variant="body2">{`${discountText(v)} • ${usageText(v)}`}</Typography>
          {minimum !== null && (
            <Typography
              variant="caption"
              color="text.secondary"
            >{`Min order: ${currencyBefore(minimum)}`}</Typography>
          )}
          {v.expiry_date !== undefined && v.expiry_date !== null && (
            <Typography
              variant="caption"
              color="text.secondary"
            >{`Expires: ${textOf(v.expiry_date)}`}</Typography>
          )}
        </Stack>
        <Chip size="small" color={valid ? 'success' : 'error'} label={valid ? 'ACTIVE' : 'EXPIRED'} />
      </CardActionArea>
      <IconButton
        aria-label={tr('posUi.actionsFor', { name: code })}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => (setAnchor(null), onEdit())}>Edit</MenuItem>
        <MenuItem onClick={() => (setAnchor(null), onDeactivate())}>Deactivate</MenuItem>
      </Menu>
    </Card>
  );
}
