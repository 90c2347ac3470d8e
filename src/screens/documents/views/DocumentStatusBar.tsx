import { Box, ButtonBase, Card, CardContent, Chip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { lineClamp } from '../../../app/theme';
import type { DocumentAction } from '../documentActions';
import { statusColor } from '../documentStatus';
import { ActionIcon } from './actionIcons';
import { useTr } from '../../../utils/useTr';

function ActionButton({
  action,
  label,
  onClick,
}: {
  action: DocumentAction;
  label: string;
  onClick(): void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      sx={{
        width: 64,
        flexDirection: 'column',
        color: 'primary.main',
        borderRadius: 1,
        py: 0.5,
        flexShrink: 0,
      }}
    >
      <ActionIcon action={action} />
      <Typography variant="caption" sx={{ maxWidth: '100%', textAlign: 'center', ...lineClamp(2) }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The status chip and the buttons of the actions the document's status offers. */
export function DocumentStatusBar<A extends DocumentAction>({
  status,
  actions,
  labelOf,
  onAction,
}: {
  status: string;
  actions: readonly A[];
  labelOf(action: A): string;
  onAction(action: A): void;
}) {
  const theme = useTheme();
  const color = theme.palette.named[statusColor(status)];
  const tr = useTr();
  return (
    <Card>
      <CardContent sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Chip
          label={status.toUpperCase()}
          data-testid="editor-status"
          variant="outlined"
          sx={{ color, borderColor: color, bgcolor: alpha(color, 0.1), fontWeight: 'bold' }}
        />
        <Box
          sx={{ display: 'flex', gap: 2, overflowX: 'auto' }}
          role="toolbar"
          aria-label={tr('documents.document_actions')}
        >
          {actions.map((a) => (
            <ActionButton key={a} action={a} label={labelOf(a)} onClick={() => onAction(a)} />
          ))}
        </Box>
      </CardContent>
    </Card>
  );
}
