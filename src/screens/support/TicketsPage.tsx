import AddIcon from '@mui/icons-material/Add';
import ListIcon from '@mui/icons-material/List';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, IconButton, Tab, Tabs } from '@mui/material';
import { PageAppBar } from '../kit/PageAppBar';
import { CreateTicketForm } from './CreateTicketForm';
import { TicketList } from './TicketList';
import { useTicketsPage } from './useTicketsPage';

/** The organisation's support tickets: the list with its search and filter, and the form that raises one. */
export function TicketsPage() {
  const page = useTicketsPage();
  const { tr, tab } = page;
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar
        title={tr('support_tickets.title')}
        actions={
          tab === 0 && (
            <IconButton color="inherit" aria-label={tr('common.refresh')} onClick={page._loadTickets}>
              <RefreshIcon />
            </IconButton>
          )
        }
      />
      <Box sx={{ bgcolor: 'primary.main', boxShadow: 1 }}>
        <Tabs
          value={tab}
          onChange={(_, value: number) => page.setTab(value)}
          variant="fullWidth"
          textColor="inherit"
          indicatorColor="secondary"
          sx={{
            color: 'primary.contrastText',
            // The other tab stays fully white: translucent white on the primary colour is below 4.5:1.
            '& .MuiTab-root': { opacity: 1 },
            '& .MuiTab-root.Mui-selected': { fontWeight: 'bold' },
            '& .MuiTabs-indicator': { bgcolor: 'primary.contrastText' },
          }}
        >
          <Tab
            icon={<ListIcon />}
            iconPosition="start"
            label={tr('support_tickets.my_tickets')}
            id="tickets-tab-0"
            aria-controls="tickets-panel-0"
          />
          <Tab
            icon={<AddIcon />}
            iconPosition="start"
            label={tr('support_tickets.create_ticket')}
            id="tickets-tab-1"
            aria-controls="tickets-panel-1"
          />
        </Tabs>
      </Box>
      {/* Both tabs stay mounted, so the form keeps what was typed and the list its search and filter. */}
      <Box sx={{ flexGrow: 1 }}>
        <Box role="tabpanel" id="tickets-panel-0" aria-labelledby="tickets-tab-0" hidden={tab !== 0}>
          <TicketList page={page} />
        </Box>
        <Box role="tabpanel" id="tickets-panel-1" aria-labelledby="tickets-tab-1" hidden={tab !== 1}>
          <CreateTicketForm page={page} />
        </Box>
      </Box>
    </Box>
  );
}
