/*
 * Connects the organisation requests to the page's bar, routes and session. Loading runs through
 * `useLoad` and joining through `useAction`, and their busy flags merge into one for the page.
 * `mounted` is asked again once a request has answered, because the user may have left meanwhile
 * and a bar or a route change would then hit another page.
 */
import { useState } from 'react';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted, useNavigator } from '../../../app/navigator';
import { session, useSession } from '../../../app/session';
import { thrownText } from '../../../api/failureText';
import { textOf, type JsonMap } from '../../../models/readers';
import { chartOfAccountsRoute } from '../../accounting/paths';
import { loginRoute } from '../../auth/paths';
import { startRoute } from '../../home/paths';
import { useAction } from '../../kit/useAction';
import { useLoad } from '../../kit/useLoad';
import { newOrganisationRoute } from '../paths';
import { currentOrganisation, idText } from './organisationList';
import { acceptInvitation, loadOrganisations } from './organisationRequests';

/**
 * The organisation list's state: the lists (a failed reload keeps them and says why in a plain bar), the switch,
 * the join form with its one request at a time, and the wizard, after which the lists load again.
 */
export function useOrganisationsPage() {
  const nav = useNavigator();
  const bar = useMessageBar();
  const mounted = useMounted();
  const orgId = useSession((s) => s.orgId);
  // `mounted` goes along so that a 403 arriving after the page has gone does not clear the
  // session's data.
  const lists = useLoad(async () => {
    const { outcome, sessionEnded } = await loadOrganisations(mounted);
    if (!outcome.ok && mounted()) bar.show(outcome.text);
    // The pages of the ended session go too, so Back cannot show them.
    if (sessionEnded && mounted()) void loginRoute.openAlone(nav);
    return outcome;
  }, []);
  const organisations = lists.data?.organisations ?? [];
  const invites = lists.data?.invites ?? [];
  const [orgIdText, setOrgIdText] = useState('');

  // `requestAccess` puts both outcomes in the bar itself, so the action is told to show no failure
  // of its own.
  const access = useAction(acceptInvitation, { failureBar: false });
  // An invitation passes its id as `typed`, because the state it has just set is not readable
  // before the next render.
  const requestAccess = async (typed: string = orgIdText) => {
    const id = typed.trim();
    if (id === '') {
      bar.show('Please enter an organization ID', { durationMs: 4000 });
      return;
    }
    const outcome = await access.run(id);
    if (!outcome || !mounted()) return;
    bar.show(outcome.ok ? outcome.value : outcome.text);
    // A refused id stays in the field, so it can be corrected and sent again.
    if (!outcome.ok) return;
    setOrgIdText('');
    await lists.reload();
  };

  const acceptInvite = (invite: JsonMap) => {
    const id = textOf(invite.organisation);
    setOrgIdText(id);
    void requestAccess(id);
  };

  const switchTo = async (record: JsonMap) => {
    try {
      // The start page opens only after the switch has resolved; a throw leaves the list in place
      // with the reason in the bar.
      await session.switchOrganisation(idText(record));
      if (mounted()) void startRoute.replace(nav);
    } catch (e) {
      if (mounted()) bar.show(`Error switching organization: ${thrownText(e)}`);
    }
  };

  const openWizard = async (record?: JsonMap) => {
    // What the wizard closes with is not looked at, so the lists load again even after a cancelled
    // edit.
    await (record ? newOrganisationRoute.open(nav, record) : newOrganisationRoute.open(nav));
    if (mounted()) await lists.reload();
  };

  const openChartOfAccounts = () => {
    // Asks the session at the moment of the click; if no listed organisation has that id, nothing
    // opens.
    const current = currentOrganisation(organisations, session.orgId());
    if (current) void chartOfAccountsRoute.open(nav, current);
  };

  return {
    busy: lists.busy || access.busy,
    reload: lists.reload,
    organisations,
    invites,
    orgId,
    orgIdText,
    setOrgIdText,
    requestAccess,
    acceptInvite,
    switchTo,
    openWizard,
    openChartOfAccounts,
  };
}
