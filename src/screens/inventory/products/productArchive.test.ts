/*
 * Checks the path from a backend reply to what the user reads after archiving or deleting
 * products. Replies go through the real classifyReply before resultOfFailure sorts them into
 * refused, failed or lost, and the bulk tests feed such results to runBulk through a fake sender.
 * The outcomes of one run then go to both bulkSummary and leftOver, so the texts shown and the ids
 * kept for a second run are checked against each other. The last test covers the guard against
 * running the same action twice at once.
 */
import { describe, expect, it } from 'vitest';
import { type CallFailure } from '../../../api/call';
import { classifyReply } from '../../../api/classifyReply';
import {
  bulkQuestion,
  bulkSummary,
  createOnceGuard,
  deleteQuestion,
  leftOver,
  resultOfFailure,
  runBulk,
  type ActionResult,
} from './productArchive';

/**
 * Builds the failure from a raw reply, so body parsing is tested along with the sorting. The throw
 * narrows the type to CallFailure and stops a case whose reply would count as a success.
 */
const failure = (status: number, body: string): CallFailure => {
  const r = classifyReply({ status, headers: {}, body });
  if (r.ok) throw new Error('expected a failure');
  return r;
};

describe('the questions', () => {
  it.each([
    ['archive', 1, 'Archive Products', 'Are you sure you want to Archive 1 product?'],
    ['archive', 2, 'Archive Products', 'Are you sure you want to Archive 2 products?'],
    [
      'delete',
      1,
      'Delete Products',
      'Are you sure you want to Delete 1 product?\n\nThis action cannot be undone.',
    ],
    [
      'delete',
      3,
      'Delete Products',
      'Are you sure you want to Delete 3 products?\n\nThis action cannot be undone.',
    ],
  ] as const)('bulk %s of %i', (action, n, title, text) => {
    const q = bulkQuestion(action, n);
    expect([q.title, q.text, q.danger]).toEqual([title, text, action === 'delete']);
  });

  it('names the product in straight quotes on a single delete', () => {
    expect(deleteQuestion('Desk Lamp').text).toBe(
      'Are you sure you want to delete "Desk Lamp"?\n\nThis action cannot be undone.',
    );
  });
});

describe('reading a failed action', () => {
  // An empty message stays empty here, because failureOf puts in the fallback text later. The HTML
  // rows must fall past the refused branch whatever their status.
  it.each<[string, number, string, ActionResult]>([
    [
      'a refused delete recommending the archive',
      409,
      '{"message":"Has stock","recommendation":"archive"}',
      { kind: 'refused', message: 'Has stock', recommendArchive: true },
    ],
    [
      'another recommendation',
      409,
      '{"message":"No","recommendation":"merge"}',
      { kind: 'refused', message: 'No', recommendArchive: false },
    ],
    ['no message', 400, '{}', { kind: 'refused', message: '', recommendArchive: false }],
    [
      'a number for the message',
      400,
      '{"message":42}',
      { kind: 'refused', message: '42', recommendArchive: false },
    ],
    [
      'a 200 whose body says it failed',
      200,
      '{"success":false,"message":"Locked","recommendation":"archive"}',
      { kind: 'refused', message: 'Locked', recommendArchive: true },
    ],
    [
      'HTML for JSON on a failure status',
      502,
      '<html>Bad gateway</html>',
      { kind: 'failed', error: 'FormatException: Unexpected response (status 502)' },
    ],
    [
      'HTML for JSON on 200',
      200,
      '<html>ok</html>',
      { kind: 'failed', error: 'FormatException: Unexpected response (status 200)' },
    ],
  ])('%s', (_name, status, body, expected) => {
    expect(resultOfFailure(failure(status, body))).toEqual(expected);
  });

  it('a lost connection stops further requests', () => {
    // Built by hand because classifyReply needs a reply, and a lost connection has none.
    expect(resultOfFailure({ ok: false, kind: 'network', status: 0, message: 'Failed to fetch' }).kind).toBe(
      'lost',
    );
  });
});

describe('the bulk run', () => {
  const names: Record<string, string> = { a: 'Alpha', b: 'Beta', c: 'Gamma', d: 'Delta' };
  const refused: ActionResult = { kind: 'refused', message: 'No', recommendArchive: true };
  const lost: ActionResult = { kind: 'lost', error: 'Failed to fetch' };
  const done: ActionResult = { kind: 'done' };

  // Columns after the name: replies in sending order, summary lines, failed names, skipped names.
  // The last row holds only two replies for four products, since the run must stop at the lost
  // one.
  it.each<[string, ActionResult[], string[], string[], string[]]>([
    ['all done', [done, done, done, done], ['Successfully deleted: 4'], [], []],
    ['one refused', [done, refused, done, done], ['Successfully deleted: 3', 'Failed: 1'], ['Beta'], []],
    [
      'network lost half way',
      [done, lost],
      ['Successfully deleted: 1', 'Failed: 1', 'Not processed: 2'],
      ['Beta'],
      ['Gamma', 'Delta'],
    ],
  ])('%s', async (_name, replies, lines, failedNames, skippedNames) => {
    const sent: string[] = [];
    const progress: number[] = [];
    const errors: string[] = [];
    let inFlight = 0;
    const outcomes = await runBulk(
      ['a', 'b', 'c', 'd'],
      (id) => names[id],
      async (id) => {
        inFlight++;
        // runBulk does not catch what the sender throws, so a failed check here rejects the run
        // and fails the test.
        expect(inFlight).toBe(1);
        sent.push(id);
        // Yields while the counter is still 1; without this pause the count would drop again
        // before an overlapping request could start, and the overlap would go unseen.
        await Promise.resolve();
        inFlight--;
        return replies[sent.length - 1];
      },
      { progress: (k) => progress.push(k), live: () => true, error: (t) => errors.push(t) },
    );
    expect(sent).toEqual(['a', 'b', 'c', 'd'].slice(0, replies.length));
    // Progress counts from 1 and leaves out skipped products: the lost row gives 1, 2.
    expect(progress).toEqual(sent.map((_, i) => i + 1));
    const s = bulkSummary('delete', outcomes);
    expect([s.success, s.failed, s.skipped].filter((x) => x !== null)).toEqual(lines);
    expect([s.failedNames, s.skippedNames]).toEqual([failedNames, skippedNames]);
    // the refusal is the backend's word, shown in the results; only failures to reach it get an error bar
    expect(errors).toEqual(replies.includes(lost) ? ['Failed to fetch'] : []);
    const left = leftOver(outcomes);
    // Failed before skipped is also the run's order, since nothing is sent after the first skip.
    expect(left.map((id) => names[id])).toEqual([...failedNames, ...skippedNames]);
  });

  it('sends nothing more once the screen has closed', async () => {
    let open = true;
    const sent: string[] = [];
    const outcomes = await runBulk(
      ['a', 'b', 'c'],
      (id) => id,
      async (id) => {
        sent.push(id);
        // Closes the screen during the first request: that request still counts as done, and the
        // check before "b" stops the rest.
        open = false;
        return done;
      },
      { progress: () => {}, live: () => open, error: () => {} },
    );
    expect(sent).toEqual(['a']);
    expect(leftOver(outcomes)).toEqual(['b', 'c']);
  });
});

it('a second tap while the first action is under way runs nothing', async () => {
  const once = createOnceGuard();
  let runs = 0;
  let release = () => {};
  // The guard and the promise callback both run synchronously up to here, so the key is held and
  // release is set before the second tap.
  const first = once('p', () => new Promise<void>((r) => (runs++, (release = r))));
  await once('p', async () => void runs++);
  release();
  // Waiting lets the guard free the key; the third call then runs, which makes two runs in total.
  await first;
  await once('p', async () => void runs++);
  expect(runs).toBe(2);
});
