import { Activity, useMemo, useState } from 'react';
import { OnboardingCard } from './homeCards';
import { defaultQuickActions } from '../../utils/quickActions';
import { HomeDashboard } from './HomeDashboard';
import type { HomePageState } from './useHomePage';

/**
 * The dashboard drawn once out of sight while the session refresh is on its way, both with an organisation and
 * without one. Its first drawing (compiling and inserting each component's styles, the first run of their code)
 * then happens on a main thread that is only waiting, not after the reply. Hidden, it shows nothing, runs none
 * of its effects and holds none of the user's data.
 */
export function DashboardRehearsal({ page }: { page: HomePageState }) {
  // Built once: the page's later renders while it waits need not draw it again.
  const [stage] = useState<HomePageState>(() => ({
    ...page,
    translate: () => '',
    translationsDone: false,
    currentUser: null,
    organisation: { name: '' },
    invitations: [],
    shortcuts: defaultQuickActions().slice(0, 1),
    orgIdText: '',
    promptText: '',
    loadCount: 0,
    prefsHandle: { current: null },
  }));
  return useMemo(
    () => (
      <Activity mode="hidden">
        <HomeDashboard page={stage} />
        <OnboardingCard page={{ ...stage, organisation: {} }} />
      </Activity>
    ),
    [stage],
  );
}
