/*
 * Lays out the settings screen: appearance, business links, notification switches, quick actions
 * and the apply button. The state comes from two hooks, one for the page and one for the quick
 * actions, which meet only here: the page's language, dark mode and apply calls are handed the
 * editor's current selection. The screen keeps no state itself; each control shows a value from a
 * hook and reports changes back to it.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GroupIcon from '@mui/icons-material/Group';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Card,
  CardContent,
  Divider,
  FormControlLabel,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useTr } from '../../utils/useTr';
import { PageAppBar } from '../kit/PageAppBar';
import { LoadingView } from '../kit/LoadingView';
import { chartOfAccountsRoute } from '../accounting/paths';
import { BottomMenuBar } from '../kit/BottomMenuBar';
import { usersRoute } from '../organisation/paths';
import { QuickActionsCard } from './QuickActionsCard';
import { SETTINGS_LANGUAGES, SWITCH_GROUPS, switchDescription, switchTitleKey } from './settings';
import { useQuickActionsEditor } from './useQuickActionsEditor';
import { useSettingsPage } from './useSettingsPage';

/**
 * Rendered as an `h2` whatever its visual size, so assistive technology can move between the
 * sections.
 */
function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" color="primary" sx={{ mb: 1, fontWeight: 'bold' }}>
      {children}
    </Typography>
  );
}

/**
 * Given to `QuickActionsCard` as a function, so the card can use this page's heading style without
 * importing from the page, which would make the two modules import each other.
 */
const heading = (text: string) => <SectionHeader>{text}</SectionHeader>;

export function SettingsPage() {
  const tr = useTr();
  // Holds the settings values, the loading flag and the organisation record, which may be absent.
  // Its handlers cannot see the quick actions, so those that need them take `editor.selected` as
  // an argument, read at the render in which the control was drawn. Flipping a notification switch
  // does not need them and passes only the name and the new value.
  const page = useSettingsPage();
  // Called here and not inside the card, because the page needs the selection for its own calls,
  // including the two that apply and reload.
  const editor = useQuickActionsEditor();
  // Guards the entries that need an organisation: without a record it shows a message and opens
  // nothing. The chart of accounts receives the record as its route argument; the users entry
  // ignores it but is still held back when there is none. The termination entry does not pass
  // through here and calls `page.terminate` directly.
  const openBusiness = (open: (org: Record<string, unknown>) => void) => {
    if (page.organisation) open(page.organisation);
    else page.ctx.messageBar.show(tr('settings.select_org_first'), { color: 'plain' });
  };

  // While loading, only the area between the app bar and the bottom menu is replaced, so
  // navigation stays available. The reload icon appears once something has changed and loading is
  // over; the button at the foot makes the same call but is shown with or without changes. The
  // business list is rendered as a `div` because its entries are not `li` elements, which a `ul`
  // would require. In the notification section a divider precedes each group but the first, so
  // three groups would get two dividers.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <PageAppBar
        title={tr('settings.title')}
        actions={
          page.hasChanges &&
          !page.loading && (
            <Tooltip title={tr('settings.apply_reload')}>
              <IconButton
                color="inherit"
                aria-label={tr('settings.apply_reload')}
                onClick={() => void page.applyAndReload(editor.selected)}
              >
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {page.loading ? (
          <LoadingView text={tr('settings.loading_settings')} />
        ) : (
          <Stack spacing={2} sx={{ maxWidth: 720, mx: 'auto' }}>
            <Card>
              <CardContent>
                <SectionHeader>{tr('settings.appearance')}</SectionHeader>
                <TextField
                  select
                  fullWidth
                  label={tr('settings.language')}
                  value={page.language}
                  onChange={(e) => void page.chooseLanguage(e.target.value, editor.selected)}
                  sx={{ my: 1 }}
                >
                  {SETTINGS_LANGUAGES.map((l) => (
                    <MenuItem key={l.code} value={l.code} lang={l.code}>
                      {l.name}
                    </MenuItem>
                  ))}
                </TextField>
                <FormControlLabel
                  control={
                    <Switch checked={page.dark} onChange={(_, v) => page.toggleDark(v, editor.selected)} />
                  }
                  label={tr('settings.dark_mode')}
                />
              </CardContent>
            </Card>

            <Card>
              <CardContent>
                <SectionHeader>{tr('settings.my_business')}</SectionHeader>
                <List disablePadding component="div">
                  <ListItemButton
                    onClick={() =>
                      openBusiness((org) => void chartOfAccountsRoute.open(page.ctx.navigator, org))
                    }
                  >
                    <ListItemIcon>
                      <AccountTreeIcon />
                    </ListItemIcon>
                    <ListItemText
                      primary={tr('settings.chart_of_accounts')}
                      secondary={tr('settings.chart_of_accounts_desc')}
                    />
                  </ListItemButton>
                  <ListItemButton
                    onClick={() => openBusiness(() => void usersRoute.open(page.ctx.navigator))}
                  >
                    <ListItemIcon>
                      <GroupIcon />
                    </ListItemIcon>
                    <ListItemText primary={tr('settings.users')} secondary={tr('settings.users_desc')} />
                  </ListItemButton>
                  <ListItemButton onClick={() => void page.terminate(tr)}>
                    <ListItemIcon sx={{ color: 'error.main' }}>
                      <WarningIcon />
                    </ListItemIcon>
                    <ListItemText
                      primary={tr('settings.termination')}
                      secondary={tr('settings.termination_desc')}
                      slotProps={{ primary: { color: 'error' } }}
                    />
                  </ListItemButton>
                </List>
              </CardContent>
            </Card>

            <Accordion disableGutters>
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                <Typography sx={{ fontWeight: 'bold' }}>{tr('settings.notifications_title')}</Typography>
              </AccordionSummary>
              <AccordionDetails>
                {SWITCH_GROUPS.map((group, g) => (
                  <Box key={group.heading}>
                    {g > 0 && <Divider sx={{ my: 1 }} />}
                    <SectionHeader>{tr(group.heading)}</SectionHeader>
                    {group.switches.map((name) => (
                      <FormControlLabel
                        key={name}
                        sx={{ display: 'flex', justifyContent: 'space-between', mx: 0, my: 0.5 }}
                        labelPlacement="start"
                        control={
                          <Switch
                            checked={page.switches[name]}
                            onChange={(_, v) => page.flipSwitch(name, v)}
                          />
                        }
                        label={
                          <Box>
                            <Typography>{tr(switchTitleKey(name))}</Typography>
                            <Typography variant="body2" color="text.secondary">
                              {switchDescription(name, tr)}
                            </Typography>
                          </Box>
                        }
                      />
                    ))}
                  </Box>
                ))}
                <Button sx={{ mt: 1 }} onClick={() => page.resetSwitches(tr('notifications.settings_reset'))}>
                  {tr('notifications.reset_defaults')}
                </Button>
              </AccordionDetails>
            </Accordion>

            <QuickActionsCard editor={editor} tr={tr} heading={heading} />

            <Button variant="contained" fullWidth onClick={() => void page.applyAndReload(editor.selected)}>
              {tr('settings.apply_changes')}
            </Button>
          </Stack>
        )}
      </Box>
      <BottomMenuBar selected={page.bottomIndex} onTap={page.setBottomIndex} />
    </Box>
  );
}
