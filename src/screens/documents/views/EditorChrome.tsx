import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DescriptionIcon from '@mui/icons-material/Description';
import {
  Alert,
  Backdrop,
  Box,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  Typography,
} from '@mui/material';
import { alpha, keyframes } from '@mui/material/styles';
import { useLinesBusy, type DocumentLines } from '../lines/useDocumentLines';
import { useTr } from '../../../utils/useTr';

const grow = keyframes`from { transform: scale(0.5); } to { transform: scale(1); }`;

/** The editors' loading view: a document icon that grows, and the loading text. */
export function EditorLoadingView({ text }: { text: string }) {
  return (
    <Box
      sx={{
        flexGrow: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        py: 8,
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: 'action.hover',
          display: 'grid',
          placeItems: 'center',
          animation: `${grow} 1s ease-in-out infinite alternate`,
        }}
      >
        <DescriptionIcon color="primary" sx={{ fontSize: 48 }} />
      </Box>
      <Typography>{text}</Typography>
    </Box>
  );
}

/** The dimming overlay of a running line request. */
/** Shown while a line request runs, or while `busy` (the editor's PDF being fetched). */
export function LinesBusyOverlay({ lines, busy: other = false }: { lines: DocumentLines; busy?: boolean }) {
  const busy = useLinesBusy(lines) || other;
  return (
    // Unmounted when closed: a hidden spinner would still restyle the page on every frame.
    <Backdrop
      open={busy}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={(theme) => ({ zIndex: theme.zIndex.modal - 1, bgcolor: alpha(theme.palette.common.black, 0.3) })}
    >
      <Card>
        <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <CircularProgress size={24} />
          <Typography>Updating line items...</Typography>
        </CardContent>
      </Card>
    </Backdrop>
  );
}

/** The banner that offers the document's public link to copy. */
export function ShareLinkBanner({ onCopy }: { onCopy(): void }) {
  const tr = useTr();
  return (
    <Alert
      severity="info"
      action={
        <IconButton aria-label={tr('documents.copy_link')} onClick={onCopy}>
          <ContentCopyIcon />
        </IconButton>
      }
    >
      Copy the sharable link and share it with your partners
    </Alert>
  );
}
