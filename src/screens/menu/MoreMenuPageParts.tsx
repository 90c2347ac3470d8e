import {
  Avatar,
  Badge,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Typography,
} from '@mui/material';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AssessmentIcon from '@mui/icons-material/Assessment';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import BarChartIcon from '@mui/icons-material/BarChart';
import BusinessIcon from '@mui/icons-material/Business';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CategoryIcon from '@mui/icons-material/Category';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DescriptionIcon from '@mui/icons-material/Description';
import HelpIcon from '@mui/icons-material/HelpOutlineOutlined';
import InsightsIcon from '@mui/icons-material/Insights';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PaymentIcon from '@mui/icons-material/Payment';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import SettingsIcon from '@mui/icons-material/Settings';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import { Fragment, type ReactNode } from 'react';
import { LOGOUT_ENTRY, MENU_SECTIONS, type MenuEntry, type MenuIcon } from './moreMenu';

const ICONS: Record<MenuIcon, ReactNode> = {
  organisations: <BusinessIcon />,
  templates: <DescriptionIcon />,
  users: <PeopleIcon />,
  pointofsale: <PointOfSaleIcon />,
  quotations: <RequestQuoteIcon />,
  invoices: <ReceiptIcon />,
  customerPayments: <PaymentsIcon />,
  refunds: <AssignmentReturnIcon />,
  customers: <PersonIcon />,
  calendar: <CalendarMonthIcon />,
  purchases: <ShoppingCartIcon />,
  supplierPayments: <PaymentIcon />,
  credit: <CreditCardIcon />,
  suppliers: <LocalShippingIcon />,
  products: <Inventory2Icon />,
  stock: <WarehouseIcon />,
  stockTransfers: <SwapHorizIcon />,
  stockCount: <ChecklistIcon />,
  categories: <CategoryIcon />,
  journals: <MenuBookIcon />,
  banking: <AccountBalanceIcon />,
  salesReport: <BarChartIcon />,
  smartAnalysis: <InsightsIcon />,
  taxReport: <ReceiptLongIcon />,
  reports: <AssessmentIcon />,
  aiAssistant: <SmartToyIcon />,
  help: <HelpIcon />,
  appSettings: <SettingsIcon />,
  logout: <LogoutIcon />,
};

type Tr = (key: string) => string;

function MenuRow({ item, tr, onTap }: { item: MenuEntry; tr: Tr; onTap: (item: MenuEntry) => void }) {
  return (
    <ListItemButton onClick={() => onTap(item)}>
      <ListItemIcon>{ICONS[item.icon]}</ListItemIcon>
      <ListItemText primary={tr(item.title)} />
      <ChevronRightIcon color="action" />
    </ListItemButton>
  );
}

/** The header, the titled sections and the logout section. */
export function MenuSections({
  tr,
  firstName,
  onTap,
}: {
  tr: Tr;
  firstName: string | null;
  onTap: (item: MenuEntry) => void;
}) {
  return (
    <List component="div" data-testid="more-menu" disablePadding>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <Avatar>
          <PersonIcon />
        </Avatar>
        <Box>
          <Typography color="primary" sx={{ fontWeight: 'bold' }}>
            {firstName ?? tr('common.user')}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {tr('xpmenu.sections.welcome')}
          </Typography>
        </Box>
      </Box>
      <Divider />
      {MENU_SECTIONS.map((section) => (
        <Fragment key={section.title}>
          {section.title && (
            <ListSubheader component="h2" disableSticky sx={{ lineHeight: 2.5, bgcolor: 'transparent' }}>
              {tr(section.title)}
            </ListSubheader>
          )}
          {section.entries.map((item) => (
            <MenuRow key={item.icon} item={item} tr={tr} onTap={onTap} />
          ))}
        </Fragment>
      ))}
      <Divider />
      <MenuRow item={LOGOUT_ENTRY} tr={tr} onTap={onTap} />
    </List>
  );
}

/** Answers true only through the logout button; the host answers no for every other way of closing. */
export function LogoutDialogContent({ tr, onAnswer }: { tr: Tr; onAnswer: (yes?: boolean) => void }) {
  return (
    <>
      <DialogTitle>{tr('common.logout_confirm')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{tr('common.logout_message')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{tr('common.cancel')}</Button>
        <Button variant="contained" color="error" onClick={() => onAnswer(true)}>
          {tr('common.logout')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The unread count over the bell, shown from 1 upwards, every digit. */
export function UnreadBadge({ count, children }: { count: number; children: ReactNode }) {
  return (
    <Badge
      badgeContent={count}
      invisible={count < 1}
      max={Number.MAX_SAFE_INTEGER}
      color="error"
      slotProps={{ badge: { style: { fontWeight: 'bold' } } }}
    >
      {children}
    </Badge>
  );
}
