/*
 * Takes an attachment from choice to answer. The options sheet leads to a picker or the recorder,
 * whose file is checked for size, kept in a ref and offered in a dialog; on "process" its bytes go
 * to the document endpoint, and the reply is handed to the chat as data for a follow-up question.
 * The pending file and the recorder live in refs shared by the callbacks, while the recording flag
 * is state because the sheet is drawn from it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createElement } from 'react';
import { api } from '../../api/call';
import type { AttachmentType } from '../../api/assistantEndpoints';
import { failureText, Refusal, thrownText } from '../../api/failureText';
import { showAppDialog } from '../../app/dialogs';
import { session } from '../../app/session';
import { databaseHelper } from '../../data/DatabaseHelper';
import { isJsonMap, type JsonMap } from '../../models/readers';
import { createAudioRecorder, MicrophoneDeniedError, type AudioRecorder } from '../../platform/audioRecorder';
import { clock } from '../../platform/clock';
import { pickFile, type PickedFile } from '../../platform/filePicker';
import { pickImage } from '../../platform/imagePicker';
import type { TrFunction } from '../../utils/TranslationService';
import type { AssistantChat } from './assistantChat';
import { documentBody, documentSummary, fitsAttachmentLimit, type Attachment } from './assistantDocument';
import { localMessage } from './assistantWire';
import { AttachmentDialog, type AttachmentChoice } from './AttachmentDialog';
import { AttachmentSheet, type SheetChoice } from './AttachmentSheet';

const TOO_LARGE: Record<AttachmentType, string> = {
  image: 'Image too large. Maximum size is 3MB due to API limits.',
  pdf: 'PDF file too large. Maximum size is 3MB due to API limits.',
  audio: 'Recording too large. Maximum size is 3MB due to API limits.',
};

interface Input {
  chat: AssistantChat | null;
  tr: TrFunction;
  showError(text: string): void;
  scrollToEnd(): void;
  organisation: JsonMap | null;
}

/**
 * Prefixes the screen's texts: key('recording') gives 'ai_assistant.recording'.
 */
const key = (k: string) => `ai_assistant.${k}`;

/** Pictures, PDFs and voice notes for the document reader; all of them stay in memory. */
export function useAttachments({ chat, tr, showError, scrollToEnd, organisation }: Input) {
  // A ref and not state, because offer sets it and then calls processDocument from the same
  // closure, which must see the new value at once.
  const pending = useRef<Attachment | null>(null);
  const recorder = useRef<AudioRecorder | null>(null);
  const [recording, setRecording] = useState(false);
  const t = useCallback((k: string, args?: Record<string, string>) => tr(key(k), args), [tr]);

  useEffect(
    () => () => {
      // Leaving the screen in the middle of a recording must still let go of the recorder.
      recorder.current?.release();
      recorder.current = null;
    },
    [],
  );

  // Runs the pending attachment through the document endpoint and reports each stage as a chat
  // message. Without a chat or an attachment it does nothing. Failures inside the try block become
  // an error message in the conversation, so they don't reach offer's callers.
  const processDocument = useCallback(async () => {
    const attachment = pending.current;
    if (!chat || !attachment) return;
    chat.setLoading(true);
    // Read before the input is cleared below. Typed text becomes the instruction as it stands; an
    // empty input gives the translated default for the file's type.
    const typed = chat.getSnapshot().input;
    const instruction = typed !== '' ? typed : t('extract_data_from', { type: attachment.type });
    const label = t('attached_file', { filename: attachment.name });
    chat.addMessage(localMessage(`📎 ${instruction}\n[${label}]`, clock.now(), 'user'));
    chat.setInput('');
    try {
      // The result is not used here, but a rejection, as when no user is stored, ends the run
      // before the file is read.
      await databaseHelper.fetchUserbyid();
      // Read again after the await, since the ref may have changed in the meantime.
      const file = pending.current;
      if (!file) throw new Refusal('No valid file source found');
      const bytes = await file.bytes();
      // Tests the real byte count; offer could go by the size the picker reported.
      if (!fitsAttachmentLimit(bytes.length)) throw new Refusal('File size exceeds 3MB limit');
      const body = documentBody(bytes, {
        orgId: session.orgIdOrNull(),
        organisation,
        type: file.type,
        instruction,
      });
      const r = await api.call('aitools/productimage', body);
      // The reply's own failure text is preferred, with the fallback for a reply that has none. An
      // ok reply that is not an object is refused just below.
      if (!r.ok) throw new Refusal(failureText(r, { fallback: 'Failed to process document' }));
      if (!isJsonMap(r.reply)) throw new Refusal('Failed to process document');
      const summary = documentSummary(r.reply);
      const result = [
        t('document_processed'),
        '',
        t('document_type', { type: summary.type }),
        t('confidence', { confidence: summary.confidence }),
        '',
        t('sending_to_ai'),
      ].join('\n');
      chat.addMessage(localMessage(result, clock.now(), 'assistant'));
      // Not awaited, so the finally block runs without waiting for the answer. The whole reply
      // goes along as document data, not the summary shown above.
      void chat.send({ custom: instruction, documentData: r.reply });
    } catch (error) {
      chat.addMessage(
        localMessage(t('error_processing_document', { error: thrownText(error) }), clock.now(), 'error'),
      );
    } finally {
      // Runs after success and failure alike. The attachment is dropped in both cases, so another
      // try starts with picking the file again.
      chat.setLoading(false);
      pending.current = null;
      scrollToEnd();
    }
  }, [chat, organisation, scrollToEnd, t]);

  const offer = useCallback(
    async (file: PickedFile, type: AttachmentType) => {
      // An oversized file is refused before it becomes pending and before the dialog opens, with a
      // text that depends on its type.
      if (!fitsAttachmentLimit(file.size)) {
        showError(TOO_LARGE[type]);
        return;
      }
      const attachment: Attachment = { name: file.name, type, size: file.size, bytes: file.bytes };
      pending.current = attachment;
      if (!chat) return;
      const choice = await showAppDialog<AttachmentChoice>(
        (close) => createElement(AttachmentDialog, { chat, attachment, tr, onClose: close }),
        { maxWidth: 'xs' },
      );
      if (choice === 'cancel') pending.current = null;
      else if (choice === 'process') await processDocument();
    },
    [chat, processDocument, showError, tr],
  );

  const chooseImage = useCallback(async () => {
    try {
      const picked = await pickImage({ maxWidth: 2000, maxHeight: 2000, quality: 0.85 });
      if (picked) await offer(picked, 'image');
    } catch (error) {
      showError(t('error_picking_image', { error: thrownText(error) }));
    }
  }, [offer, showError, t]);

  const choosePdf = useCallback(async () => {
    try {
      const picked = await pickFile('application/pdf,.pdf');
      if (!picked) return;
      // The picker's accept list is a hint that a user can get round, so the name is tested too.
      // Case is ignored: "Scan.PDF" passes, "scan.pdf.txt" does not. The error thrown is shown by
      // the catch below.
      if (!/\.pdf$/i.test(picked.name)) throw new Error('Only PDF files can be uploaded');
      await offer(picked, 'pdf');
    } catch (error) {
      showError(t('error_picking_pdf', { error: thrownText(error) }));
    }
  }, [offer, showError, t]);

  const startRecording = useCallback(async () => {
    // Created at the first recording and reused by later ones.
    recorder.current ??= createAudioRecorder();
    try {
      await recorder.current.start();
      setRecording(true);
      // A plain notice, shown in the same bar as the failures.
      showError(t('recording'));
    } catch (error) {
      showError(
        error instanceof MicrophoneDeniedError
          ? t('microphone_permission_denied')
          : t('error_starting_recording', { error: thrownText(error) }),
      );
    }
  }, [showError, t]);

  const stopRecording = useCallback(async () => {
    let note: PickedFile | null;
    try {
      // Without a recorder, or when stop yields nothing, the note is null and nothing is offered.
      note = (await recorder.current?.stop()) ?? null;
    } catch (error) {
      // The flag is reset on failure too; otherwise the next "voice" choice would try to stop
      // again instead of starting.
      setRecording(false);
      showError(t('error_stopping_recording', { error: thrownText(error) }));
      return;
    }
    setRecording(false);
    if (note) await offer(note, 'audio');
  }, [offer, showError, t]);

  const openOptions = useCallback(async () => {
    const choice = await showAppDialog<SheetChoice>(
      (close) => createElement(AttachmentSheet, { tr, recording, onChoose: close }),
      { variant: 'sheet' },
    );
    // Camera and gallery share one picker call. "voice" is a toggle: the recording flag of the
    // current render decides between stop and start, which is why it is among the dependencies.
    if (choice === 'camera' || choice === 'gallery') await chooseImage();
    else if (choice === 'pdf') await choosePdf();
    else if (choice === 'voice') await (recording ? stopRecording() : startRecording());
  }, [chooseImage, choosePdf, recording, startRecording, stopRecording, tr]);

  return { recording, openOptions };
}
