/*
 * Shows the chosen file and asks for an optional instruction before it is processed. It renders
 * only a dialog's contents, so the caller supplies the surrounding dialog and acts on the choice
 * passed to onClose. Nothing is sent from here: typing writes to the chat, and the two buttons
 * merely report.
 */
import AudioIcon from '@mui/icons-material/AudioFile';
import ImageIcon from '@mui/icons-material/Image';
import PdfIcon from '@mui/icons-material/PictureAsPdf';
import PsychologyIcon from '@mui/icons-material/Psychology';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { TrFunction } from '../../utils/TranslationService';
import type { AssistantChat } from './assistantChat';
import type { Attachment } from './assistantDocument';

export type AttachmentChoice = 'process' | 'cancel';

interface Props {
  chat: AssistantChat;
  attachment: Attachment;
  tr: TrFunction;
  /**
   * Receives the pressed button's choice. The instruction is not passed along; the caller finds it
   * in the chat's input.
   */
  onClose(choice: AttachmentChoice): void;
}

/** What to do with the file: the instruction typed here is the conversation's input itself. */
export function AttachmentDialog({ chat, attachment, tr, onClose }: Props) {
  // Subscribes to the chat directly, so the field follows the input even if the parent does not
  // render again. The snapshot is a string, compared by value, so other chat changes cause no
  // render through this hook. subscribe is passed detached and must work without its this.
  const input = useSyncExternalStore(chat.subscribe, () => chat.getSnapshot().input);
  // Whatever is neither a PDF nor audio gets the picture icon.
  const icon =
    attachment.type === 'pdf' ? <PdfIcon /> : attachment.type === 'audio' ? <AudioIcon /> : <ImageIcon />;
  return (
    <>
      <DialogTitle>{tr('ai_assistant.process_with_ai')}</DialogTitle>
      <DialogContent>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 2 }}>
          {icon}
          <div>
            <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>
              {attachment.name || 'Unknown'}
            </Typography>
            <Typography variant="body2">{`Type: ${attachment.type.toUpperCase()}`}</Typography>
          </div>
        </Stack>
        <Typography sx={{ mb: 1 }}>{tr('ai_assistant.what_to_do_with_file')}</Typography>
        <TextField
          fullWidth
          multiline
          maxRows={2}
          label={tr('ai_assistant.instruction_optional')}
          placeholder={tr('ai_assistant.instruction_hint')}
          value={input}
          onChange={(e) => chat.setInput(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose('cancel')}>{tr('ai_assistant.cancel')}</Button>
        <Button variant="contained" startIcon={<PsychologyIcon />} onClick={() => onClose('process')}>
          {tr('ai_assistant.process')}
        </Button>
      </DialogActions>
    </>
  );
}
