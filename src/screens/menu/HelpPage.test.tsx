import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useNavigator } from '../../app/navigator';
import { installUrlLauncherDouble } from '../../platform/urlLauncher';
import { renderWithApp, stackRoutes } from '../../test/renderWithApp';
import { helpLinks, openExternalLink } from './help';
import { HelpPage } from './HelpPage';

function Beneath() {
  const nav = useNavigator();
  return <button onClick={() => void nav.pushNamed('/help')}>open help</button>;
}

function AssistantProbe({ args }: { args: unknown }) {
  const nav = useNavigator();
  return (
    <>
      <pre data-testid="ai-args">{JSON.stringify(args)}</pre>
      <button onClick={() => nav.pop()}>close assistant</button>
    </>
  );
}

const probes = {
  '/ai_chat': (args: unknown) => <AssistantProbe args={args} />,
  '/support-tickets': () => <p>tickets</p>,
};

async function openHelp() {
  const result = renderWithApp(<Beneath />, { routes: probes });
  await userEvent.click(screen.getByRole('button', { name: 'open help' }));
  await screen.findByText('Quick Help', {}, { timeout: 5000 });
  return result;
}

describe('HelpPage', () => {
  it('hands each question to the assistant and keeps its bubbles in order; an empty field does nothing', async () => {
    const { container } = await openHelp();
    const field = screen.getByRole('textbox', { name: 'Type your question...' });
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(stackRoutes(container)).toEqual(['/test', '/help']);

    await userEvent.type(field, 'How do I add a tax?{Enter}');
    expect(JSON.parse(screen.getByTestId('ai-args').textContent ?? '')).toEqual({
      scope: 'helptopics',
      initialRequest: 'How do I add a tax?',
    });
    expect(field).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'close assistant' }));
    await userEvent.type(field, 'Second{Enter}');
    expect(stackRoutes(container)).toEqual(['/test', '/help', '/ai_chat']);
    const log = screen.getByRole('log', { hidden: true });
    expect([...log.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'How do I add a tax?',
      'Second',
    ]);
  });

  it('comes back empty after leaving', async () => {
    await openHelp();
    await userEvent.type(screen.getByRole('textbox'), 'Hello{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'close assistant' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(await screen.findByRole('button', { name: 'open help' }));
    await screen.findByText('Quick Help');
    expect(screen.queryByText('Hello')).not.toBeInTheDocument();
  });

  it('opens the maker links outside and the tickets inside', async () => {
    const launcher = installUrlLauncherDouble();
    const { container } = await openHelp();
    for (const name of [
      'Documentation',
      'WhatsApp Support',
      'Terms of Service',
      'Privacy Policy',
      'Website',
    ]) {
      await userEvent.click(screen.getByRole('button', { name }));
    }
    expect(launcher.launched).toEqual([
      'https://kavlo.example/docs.html',
      'https://wa.me/15550100100',
      'https://kavlo.example/terms.html',
      'https://kavlo.example/privacy.html',
      'https://kavlo.example/',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Support Tickets' }));
    expect(stackRoutes(container)).toEqual(['/test', '/help', '/support-tickets']);
  });

  it.each([['javascript:alert(1)'], ['http://kavlo.example'], ['file:///etc/passwd'], ['not a url']])(
    'an address the device cannot open (%s) opens nothing',
    async (site) => {
      const launcher = installUrlLauncherDouble();
      for (const link of helpLinks(site, '+1 555'))
        if (link.url && link.icon !== 'chat') await openExternalLink(link.url);
      expect(launcher.launched).toEqual([]);
    },
  );

  it('renders as the whole page of its route', async () => {
    renderWithApp(<HelpPage />);
    expect(await screen.findByText('Help & Support', {}, { timeout: 5000 })).toBeInTheDocument();
    // the bottom bar draws once its texts are read, which may come after the title
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
  });
});
