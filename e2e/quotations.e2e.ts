import { seedManyQuotes } from '../sandbox/fixtures/quotes';
import { expectNoA11yViolations } from './a11y';
import { expect, signIn, test } from './fixtures';
import { QuotationsPageModel } from './pages/QuotationsPage';

test('counters, a status filter and a sort over every match', async ({ page, sandbox }) => {
  // the seed's three and twelve more: two pages of ten
  sandbox.state.quotes.push(...seedManyQuotes(12));
  const model = new QuotationsPageModel(page);
  await signIn(page);
  await model.openFromBottomBar();
  await expect(model.counter('All')).toHaveAccessibleName('All: 15');
  await expectNoA11yViolations(page);

  await model.filterBy('Sent');
  const sent = sandbox.state.quotes.filter((q) => String(q.quotestatus) === 'sent');
  expect((await model.rowNumbers()).sort()).toEqual(sent.map((q) => String(q.quotenumber)).sort());

  await model.sortBy('Amount');
  const ascending = [...sent]
    .sort((a, b) => Number(a.quotetotal) - Number(b.quotetotal))
    .map((q) => String(q.quotenumber));
  expect(await model.rowNumbers()).toEqual(ascending);
  await model.sortBy('Amount');
  expect(await model.rowNumbers()).toEqual([...ascending].reverse());
  await expectNoA11yViolations(page);
});

test('two quotations rejected in one run, each asked for', async ({ page, sandbox }) => {
  sandbox.state.quotes.push(...seedManyQuotes(6));
  const model = new QuotationsPageModel(page);
  await signIn(page);
  await model.openFromBottomBar();
  await model.select(['QUO-1', 'QL-2']);
  await model.bulk('Cancel selected');
  await expectNoA11yViolations(page);
  await model.answer('REJECT');
  await expect(page.getByRole('dialog')).toContainText('Are you sure you want to cancel this quotation?');
  await model.answer('YES');
  await model.answer('YES');
  await expect(model.bar('Rejected 2 of 2 quotations')).toBeVisible({ timeout: 20_000 });
  const status = (n: string) => sandbox.state.quotes.find((q) => q.quotenumber === n)?.quotestatus;
  expect([status('QUO-1'), status('QL-2')]).toEqual(['rejected', 'rejected']);
  const bodies = sandbox.log
    .entries('sales/orderdetail/')
    .map((e) => JSON.parse(e.body) as Record<string, unknown>);
  expect(bodies.map((b) => [b.id, b.quotestatus, b.save])).toEqual([
    ['501', 'rejected', true],
    ['100002', 'rejected', true],
  ]);
  await expectNoA11yViolations(page);
});
