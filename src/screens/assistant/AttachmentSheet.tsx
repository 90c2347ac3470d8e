/*
 * Lists the attachment options and reports the chosen one. It keeps no state and does no picking
 * or recording itself: the caller passes in whether a recording is running and carries out the
 * choice.
 */
import CameraIcon from '@mui/icons-material/PhotoCamera';
import MicIcon from '@mui/icons-material/Mic';
import PdfIcon from '@mui/icons-material/PictureAsPdf';
import PhotoIcon from '@mui/icons-material/PhotoLibrary';
import StopIcon from '@mui/icons-material/Stop';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { TrFunction } from '../../utils/TranslationService';

/**
 * There is no separate value for stopping; 'voice' covers both directions.
 */
export type SheetChoice = 'camera' | 'gallery' | 'pdf' | 'voice';

/** The four ways to attach something; the last starts or stops a voice note. */
export function AttachmentSheet({
  tr,
  recording,
  onChoose,
}: {
  tr: TrFunction;
  recording: boolean;
  onChoose(choice: SheetChoice): void;
}) {
  // Both variants of the last row report 'voice', so the caller must tell start from stop by its
  // own recording state. The choice doubles as the list key, which works because the four values
  // differ.
  const rows: Array<[SheetChoice, string, React.ReactNode]> = [
    ['camera', tr('ai_assistant.take_photo'), <CameraIcon key="i" />],
    ['gallery', tr('ai_assistant.choose_from_gallery'), <PhotoIcon key="i" />],
    ['pdf', tr('ai_assistant.upload_pdf'), <PdfIcon key="i" />],
    recording
      ? ['voice', tr('ai_assistant.stop_recording'), <StopIcon key="i" color="error" />]
      : ['voice', tr('ai_assistant.record_voice_note'), <MicIcon key="i" color="success" />],
  ];
  return (
    <List aria-label={tr('ai_assistant.attach_file_or_voice')}>
      {rows.map(([choice, label, icon]) => (
        <ListItem key={choice} disablePadding>
          <ListItemButton onClick={() => onChoose(choice)}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
