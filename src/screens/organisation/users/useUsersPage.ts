import { useState } from 'react';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted, useNavigator } from '../../../app/navigator';
import type { JsonMap } from '../../../models/readers';
import { useTr } from '../../../utils/useTr';
import { useAction } from '../../kit/useAction';
import { useLoad } from '../../kit/useLoad';
import { userEditRoute } from '../paths';
import { loadUsers, sendInvite } from './userRequests';

/**
 * The users page's state: the two lists (a failed reload keeps them and says why in a plain bar), the
 * invitation's field and its one request at a time, and the editor, after which the lists load again.
 */
export function useUsersPage() {
  const tr = useTr();
  const nav = useNavigator();
  const bar = useMessageBar();
  const mounted = useMounted();
  // A failed load says why in a plain bar, and the lists keep what they held.
  const lists = useLoad(async () => {
    const outcome = await loadUsers(tr);
    if (!outcome.ok && mounted()) bar.show(outcome.text);
    return outcome;
  }, []);
  const [email, setEmail] = useState('');

  const invite = useAction((typed: string) => sendInvite(typed, tr), { failureBar: false });
  const send = async () => {
    const outcome = await invite.run(email);
    if (!outcome || !mounted()) return;
    bar.show(outcome.ok ? outcome.value : outcome.text);
    if (outcome.ok) setEmail('');
  };

  const edit = async (record: JsonMap) => {
    await userEditRoute.open(nav, record);
    if (mounted()) await lists.reload();
  };

  return { tr, lists, email, setEmail, send, sending: invite.busy, edit };
}
