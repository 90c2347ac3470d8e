/*
 * Opens the voucher and loyalty manager routes against an in-process sandbox backend and checks
 * who gets through. Start renders first and hands its navigator to the test, which can then open
 * the route from outside the component tree. The request bodies the sandbox recorded and the stack
 * of page names show the outcome. The sandbox and the list of bar texts are made anew before each
 * test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBar } from '../../../app/messageBar';
import { useNavigator, type Navigator } from '../../../app/navigator';
import { startInProcessSandbox, type InProcessSandbox } from '../../../test/inProcessSandbox';
import { renderWithApp, stackRoutes } from '../../../test/renderWithApp';
import { translationService } from '../../../utils/TranslationService';
import { loyaltyRoute, vouchersRoute } from '../paths';

let box: InProcessSandbox;
let shown: string[];
let nav: Navigator;

function Start() {
  // Assigned during render, so renderWithApp has to run before a test calls route.open(nav).
  nav = useNavigator();
  return <span>Start</span>;
}

beforeEach(async () => {
  box = await startInProcessSandbox();
  await translationService.initialize();
  shown = [];
  vi.spyOn(messageBar, 'show').mockImplementation((text) => void shown.push(text));
});

describe.each([
  ['voucher manager', vouchersRoute, 'pointofsale/voucher/list'],
  ['loyalty manager', loyaltyRoute, 'pointofsale/loyalty/list'],
])('the %s, opened by its route', (_, route, listPath) => {
  it('opens for a manager once the backend says the user is one', async () => {
    const { container } = renderWithApp(<Start />);
    act(() => void route.open(nav));
    await waitFor(() => expect(box.bodies(listPath)).toHaveLength(1));
    expect(box.bodies('pointofsale/manager')).toEqual([{ action: 'manager', type: 'check_level', org_id: '1' }]);
    expect(stackRoutes(container)).toEqual(['/test', route.name]);
  });

  it('keeps a cashier where they were, asks for none of its records, and says why', async () => {
    // Changed before the route opens, because the level check is answered from this state.
    box.state.userPerms = { pos: 1, pointofsale: 1 };
    const { container } = renderWithApp(<Start />);
    act(() => void route.open(nav));
    await waitFor(() => expect(stackRoutes(container)).toEqual(['/test']));
    expect(shown).toEqual(['Only managers can open this page']);
    expect(screen.getByText('Start')).toBeVisible();
    // The refusal has already been shown by now, so an empty list means the page never asked for
    // its records.
    expect(box.bodies(listPath)).toEqual([]);
  });
});
