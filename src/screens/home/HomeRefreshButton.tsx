import { IconButton } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';

/** The app bar's refresh button of the home page, in its loading view and on its dashboard. */
export function HomeRefreshButton({ label, onRefresh }: { label: string; onRefresh(): void }) {
  return (
    <IconButton color="inherit" aria-label={label} title={label} onClick={onRefresh}>
      <RefreshIcon />
    </IconButton>
  );
}
