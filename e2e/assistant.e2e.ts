/*
 * Talks to the assistant in a real browser and checks the conversation on screen together with the
 * requests that reach the sandbox. It covers a question asked from the home card, a picture and a
 * recorded voice note sent for reading, and the topic chooser behind the more menu. The sandbox's
 * answers repeat the question or instruction in brackets, so matching that text proves what was
 * actually passed on. The voice note depends on the browser's fake microphone, and the time check
 * on the fixed UTC zone.
 */
import { expectNoA11yViolations } from './a11y';
import { chromiumPath } from './chromium';
import { expect, signIn, test } from './fixtures';
import { AssistantPageModel } from './pages/AssistantPage';
import { MoreMenuPageModel } from './pages/MoreMenuPage';

// Chromium's fake microphone, allowed without asking, for the voice note.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  timezoneId: 'UTC',
});

// A 2 × 2 red PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A missing body becomes an empty object, so an upload that never happened fails in the
 * comparison, not in the parser.
 */
const bodyOf = (text: string | undefined) => JSON.parse(text ?? '{}') as Record<string, unknown>;

test('the home card asks the assistant, whose answer’s app link opens a screen', async ({ page }) => {
  await signIn(page);
  const assistant = new AssistantPageModel(page);
  await assistant.openFromHome('Add a customer called Acme Ltd');

  // Text content joins the author's label and the message without a space, hence "YouAdd".
  await expect(assistant.conversation().getByRole('listitem').first()).toContainText(
    'YouAdd a customer called Acme Ltd',
  );
  const answer = assistant.message(/I can create that record for you/);
  await expect(answer).toContainText('(Add a customer called Acme Ltd)');
  // 10:30 at +02:00 is 08:30 in the device's zone
  await expect(answer).toContainText('08:30');
  await expectNoA11yViolations(page);

  await answer.getByRole('button', { name: 'New customer' }).click();
  await page.waitForURL(/\/crm\/partners\/new$/);
  // Going back must bring back the same conversation: the answer is looked for again without
  // asking anew.
  await page.goBack();
  await page.waitForURL(/\/ai_chat$/);
  await expect(answer).toBeVisible();
});

test('a picture and a voice note are read in document mode and handed to the assistant', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  const assistant = new AssistantPageModel(page);
  await assistant.openFromHome('Book my receipts');
  await expect(assistant.message(/I can create that record for you/)).toBeVisible();

  // The wait is set up before the tap that opens the chooser and awaited after it. Started later,
  // it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await assistant.attach('Choose from the gallery');
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(assistant.attachmentDialog()).toContainText('Type: IMAGE');
  await expectNoA11yViolations(page);
  await assistant
    .attachmentDialog()
    .getByRole('textbox', { name: 'Instruction (optional)' })
    .fill('Book this receipt');
  await assistant.attachmentDialog().getByRole('button', { name: 'Process' }).click();
  await expect(assistant.message(/Document type: RECEIPT/)).toContainText('Confidence: 92.3%');
  // The first message shows what was read from the picture. This one is the assistant's reply to
  // it, with the typed instruction carried through.
  await expect(assistant.message(/The receipt was read\. \(Book this receipt\)/)).toBeVisible();
  // Uploads are taken by position: the picture is the first request to this path, the voice note
  // below the second.
  const read = bodyOf(sandbox.log.entries('aitools/productimage')[0]?.body);
  expect(read).toMatchObject({ mode: 'document', file_type: 'image', instruction: 'Book this receipt' });

  await assistant.attach('Record a voice note');
  await expect(page.getByRole('img', { name: /^Recording/ })).toBeVisible();
  // Stopping is done from the attachment sheet, so it has to be opened again while the recording
  // runs.
  await page.getByRole('button', { name: 'Attach a file or a voice note' }).click();
  await expectNoA11yViolations(page);
  // the notice that recording started sits over the sheet's last row on a phone: the keyboard reaches it
  await page.getByRole('button', { name: 'Stop recording' }).focus();
  await page.keyboard.press('Enter');
  await expect(assistant.attachmentDialog()).toContainText('Type: AUDIO');
  // The digits in the recording's file name vary between runs, so only its shape is checked.
  await expect(assistant.attachmentDialog()).toContainText(/voice_\d+\.webm/);
  await assistant.attachmentDialog().getByRole('button', { name: 'Process' }).click();
  await expect(assistant.message(/Document type: VOICE_NOTE/)).toBeVisible();
  await expect(assistant.message(/The voice_note was read/)).toBeVisible();
  const voice = bodyOf(sandbox.log.entries('aitools/productimage')[1]?.body);
  // Nothing was typed for the voice note, so the default instruction for audio is sent.
  expect(voice).toMatchObject({ file_type: 'audio', instruction: 'Extract the data from this audio' });
  // The recording travels in the same `image` field as a picture. Its content differs from run to
  // run, so the test only asks that it is more than a stub.
  expect(String(voice.image).length).toBeGreaterThan(100);
});

test('the more menu opens the topic chooser; a topic’s answer offers questions that are asked with a tap', async ({
  page,
}) => {
  await signIn(page);
  const menu = new MoreMenuPageModel(page);
  await menu.open();
  await menu.choose('AI Assistant');
  await expect(page.getByRole('heading', { name: 'What would you like help with?' })).toBeVisible();
  // Coming from the menu, no topic is set yet, and the message box stays locked until one is
  // chosen.
  await expect(page.getByPlaceholder('Please select a topic first...')).toBeDisabled();
  await expectNoA11yViolations(page);

  await page.getByRole('button', { name: 'Help topics' }).click();
  const assistant = new AssistantPageModel(page);
  await page.getByRole('textbox', { name: 'Type your message' }).fill('How do I change the language?');
  await page.getByRole('button', { name: 'Send' }).click();
  const answer = assistant.message(/Open Settings to change the language/);
  await expect(answer).toBeVisible();
  await page.getByRole('button', { name: 'How do I add a user?' }).click();
  // The suggested question was tapped, not typed. Its echo in the answer shows that the tap alone
  // sent it.
  await expect(assistant.message(/\(How do I add a user\?\)/)).toBeVisible();
  await expectNoA11yViolations(page);
});
