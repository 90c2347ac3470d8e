import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { PHONE_WIDTH, expectNoSidewaysScroll } from './layout';

/**
 * Fails the test on any WCAG 2 A or AA violation of the page as it stands, or any of axe's best-practice rules
 * (one main landmark, one top heading and levels in order, named dialogs, content inside landmarks), naming each
 * rule and the elements that break it. `await expectNoA11yViolations(page);` after a screen has loaded; `exclude` leaves out parts
 * that another screen's test owns.
 *
 * At phone width it also checks that the page is no wider than its viewport: content must reflow at a narrow
 * width instead of scrolling sideways (WCAG 1.4.10), which axe itself cannot see.
 */
export async function expectNoA11yViolations(
  page: Page,
  options: { exclude?: string[] } = {},
): Promise<void> {
  // A bar or dialog fading in or out has part of its colours: its contrast is judged once it stands still.
  // Endless animations (spinners) never end and are not waited for. A bar whose time is up can start to leave
  // while axe looks, so a finding counts when a second look finds it too.
  let found: string[] = [];
  for (let attempt = 0; attempt < 2; attempt++) {
    await page.waitForFunction(stillPage, undefined, { timeout: 5_000 }).catch(() => undefined);
    let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'best-practice']);
    for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
    const { violations } = await builder.analyze();
    found = violations.map(
      (v) => `${v.id} (${v.impact ?? 'unknown'}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
    if (found.length === 0) break;
  }
  expect(found, 'accessibility violations').toEqual([]);
  if ((page.viewportSize()?.width ?? Infinity) <= PHONE_WIDTH) await expectNoSidewaysScroll(page);
}

function stillPage(): boolean {
  return document
    .getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
}
