/*
 * Lays out the loyalty manager page: three tabs over one shared manager object, plus the dialogs
 * that change its data. The manager from useLoyaltyManager holds the members, the filtered list,
 * the query and the configuration, and the tabs receive these as props. A user action goes through
 * useMemberActions, which opens a dialog, awaits its result and calls the manager only when the
 * dialog returned something usable. Adding a member and editing the configuration work
 * differently: their dialogs get the manager's function and call it themselves, so they can stay
 * open until it finishes.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import DownloadIcon from '@mui/icons-material/Download';
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SettingsIcon from '@mui/icons-material/Settings';
import StarIcon from '@mui/icons-material/Star';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  Stack,
  Tab,
  Tabs,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { useTr } from '../../../utils/useTr';
import { WindowedList } from '../../kit/WindowedList';
import { PageAppBar } from '../../kit/PageAppBar';
import { ManagerSearchField } from './ManagerParts';
import { LoyaltyAnalyticsTab } from './LoyaltyAnalyticsTab';
import { EditConfigDialog, LoyaltySettingsTab } from './LoyaltySettingsTab';
import { MemberCard } from './MemberCard';
import {
  AddMemberDialog,
  AdjustPointsDialog,
  BulkPointsDialog,
  EmailMemberDialog,
  MemberDetails,
  type BulkChoice,
} from './MemberDialogs';
import type { Member } from './loyaltyManager';
import { useLoyaltyManager, type LoyaltyManager } from './useLoyaltyManager';

/**
 * Each function closes over the manager of the render it was created in, so an open dialog keeps
 * the members, counts and configuration from the moment it was opened.
 */
function useMemberActions(m: LoyaltyManager) {
  const adjust = async (member: Member, mode: 'add' | 'remove') => {
    const points = await showAppDialog<number>((close) => (
      <AdjustPointsDialog member={member} mode={mode} close={close} />
    ));
    // A dialog closed without a value gives undefined and changes nothing. The entry has already
    // been checked by AdjustPointsDialog, so no range test is repeated here.
    if (points !== undefined) void m.adjustPoints(member, mode, points);
  };
  const email = async (member: Member) => {
    const message = await showAppDialog<string>((close) => (
      <EmailMemberDialog member={member} close={close} />
    ));
    // The truthiness test stops both a cancelled dialog and an empty message.
    if (message) await m.sendEmail(member, message);
  };
  // Adding points closes the details first, because they show the member as captured on opening
  // and would keep the old balance. Email leaves them open underneath, as sending a message
  // changes no figure in them.
  const details = (member: Member) =>
    void showAppDialog(
      (close) => (
        <MemberDetails
          member={member}
          config={m.config}
          onClose={close}
          onAddPoints={() => (close(), void adjust(member, 'add'))}
          onEmail={() => void email(member)}
        />
      ),
      { maxWidth: 'md' },
    );
  // The count in the dialog is that of the filtered list, not of the whole membership: with a
  // search that matches one member it reads 1.
  const bulk = async () => {
    const choice = await showAppDialog<BulkChoice>((close) => (
      <BulkPointsDialog count={m.shown.length} close={close} />
    ));
    if (choice) await m.bulkPoints(choice.operation, choice.value);
  };
  // Addresses the full membership whatever the search shows. Cancel gives false and a dismissed
  // dialog has no answer, so sending requires exactly true.
  const newsletter = async () => {
    const yes = await showAppDialog<boolean>((close) => (
      <>
        <DialogTitle>Send Loyalty Newsletter</DialogTitle>
        <DialogContent>{`Send a newsletter to all ${m.members.length} loyalty members?`}</DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button variant="contained" onClick={() => close(true)}>
            Send
          </Button>
        </DialogActions>
      </>
    ));
    if (yes === true) await m.sendNewsletter();
  };
  return { adjust, details, bulk, newsletter };
}

/**
 * Bulk and export sit above the list and vanish when it is empty, so neither can start on zero
 * members. The empty state tells two cases apart: members exist but the search matches none, or
 * there are no members yet. The list draws rows by index into m.shown, so the count and the row
 * callback must come from the same array.
 */
function MembersTab({ m, actions }: { m: LoyaltyManager; actions: ReturnType<typeof useMemberActions> }) {
  const tr = useTr();
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>
      <ManagerSearchField
        label={tr('pos.loyalty.searchMembers')}
        hint={tr('pos.loyalty.searchPlaceholder')}
        value={m.query}
        onChange={m.search}
      />
      {m.shown.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography color="text.secondary" sx={{ flex: 1 }}>
            {tr('pos.loyalty.memberCount', { count: String(m.shown.length) })}
          </Typography>
          <Button startIcon={<StarIcon />} onClick={() => void actions.bulk()}>
            {tr('pos.loyalty.bulkPoints')}
          </Button>
          <Button startIcon={<DownloadIcon />} onClick={() => void m.exportMembers()}>
            {tr('pos.loyalty.export')}
          </Button>
        </Box>
      )}
      {m.shown.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 6, color: 'text.secondary' }}>
          <PeopleIcon sx={{ fontSize: 64 }} />
          <Typography>
            {tr(m.members.length ? 'pos.loyalty.noMembersFound' : 'pos.loyalty.noMembersYet')}
          </Typography>
          <Typography variant="body2">
            {m.members.length
              ? 'Try adjusting your search criteria'
              : 'Add your first loyalty member to get started'}
          </Typography>
        </Box>
      ) : (
        <WindowedList
          count={m.shown.length}
          estimateSize={120}
          overscan={8}
          label={tr('pos.loyalty.members')}
          row={(i) => (
            <MemberCard
              member={m.shown[i]}
              onOpen={() => actions.details(m.shown[i])}
              onAdjust={(mode) => void actions.adjust(m.shown[i], mode)}
            />
          )}
        />
      )}
    </Stack>
  );
}

/** The manager's loyalty programme: members, programme settings and analytics. */
export function LoyaltyManagerScreen() {
  const tr = useTr();
  // Held here and not inside a tab: switching tabs unmounts the tab's content, and the loaded
  // members and the search text survive because they live in this object.
  const m = useLoyaltyManager();
  const actions = useMemberActions(m);
  // Position of the selected Tab: 0 members, 1 settings, otherwise analytics. Reordering the Tab
  // elements means changing the branches below and the add button's test for 0 as well.
  const [tab, setTab] = useState(0);
  // The dialog receives the configuration as it stands at the click and saves through the manager
  // itself, which lets it wait for the outcome before closing.
  const editConfig = () =>
    void showAppDialog((close) => <EditConfigDialog config={m.config} onSave={m.saveConfig} close={close} />);
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <PageAppBar title={tr('pos.loyalty.title')} />
      <Tabs
        value={tab}
        onChange={(_, t: number) => setTab(t)}
        variant="fullWidth"
        aria-label={tr('posUi.loyaltySections')}
      >
        <Tab icon={<PeopleIcon />} label={tr('pos.loyalty.members')} />
        <Tab icon={<SettingsIcon />} label={tr('pos.loyalty.settings')} />
        <Tab icon={<AnalyticsIcon />} label={tr('pos.loyalty.analytics')} />
      </Tabs>
      <Box sx={{ pb: 10 }}>
        {m.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label={tr('posUi.loadingMembers')} />
          </Box>
        ) : tab === 0 ? (
          <MembersTab m={m} actions={actions} />
        ) : tab === 1 ? (
          <LoyaltySettingsTab config={m.config} onEdit={editConfig} />
        ) : (
          <LoyaltyAnalyticsTab
            members={m.members}
            config={m.config}
            onExport={() => void m.exportData()}
            onNewsletter={() => void actions.newsletter()}
          />
        )}
      </Box>
      {tab === 0 && (
        <Tooltip title={tr('pos.loyalty.addMember')}>
          <Fab
            color="primary"
            aria-label={tr('pos.loyalty.addMember')}
            sx={{ position: 'fixed', bottom: 24, right: 24 }}
            onClick={() =>
              void showAppDialog((close) => <AddMemberDialog onAdd={m.addMember} close={close} />)
            }
          >
            <PersonAddIcon />
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}
