import {
  Box,
  Card,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListItem,
  TextField,
  Typography,
} from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChatIcon from '@mui/icons-material/Chat';
import HelpIcon from '@mui/icons-material/Help';
import LinkIcon from '@mui/icons-material/Link';
import OpenInBrowserIcon from '@mui/icons-material/OpenInBrowser';
import SendIcon from '@mui/icons-material/Send';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { PageAppBar } from '../kit/PageAppBar';
import { useTr } from '../../utils/useTr';
import { BottomMenuBar } from '../kit/BottomMenuBar';
import { assistantArgs, helpLinks, openExternalLink, type HelpLinkIcon } from './help';
import { assistantRoute } from '../assistant/paths';

export interface ChatMessage {
  text: string;
  isUser: boolean;
}

const ICONS: Record<HelpLinkIcon, React.ReactNode> = {
  support: <SupportAgentIcon />,
  link: <LinkIcon />,
  chat: <ChatIcon />,
};

function ChatBubble({ message }: { message: ChatMessage }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: 0.5 }}>
      <Box
        sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: '8px', px: 1.5, py: 1 }}
      >
        <Typography variant="body2">{message.text}</Typography>
      </Box>
    </Box>
  );
}

/** Quick help handed to the assistant, and links to support and the maker's pages. */
export function HelpPage() {
  const tr = useTr();
  const nav = useNavigator();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [question, setQuestion] = useState('');
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (box.current) box.current.scrollTop = box.current.scrollHeight;
  }, [messages]);

  const _handleSubmitted = (text: string) => {
    if (text === '') return;
    setMessages((list) => [...list, { text, isUser: true }]);
    setQuestion('');
    void assistantRoute.open(nav, assistantArgs(text));
  };

  const links = helpLinks();
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageAppBar title={tr('help.title')} />
      <Box sx={{ flexGrow: 1, overflowY: 'auto', p: 2, display: 'grid', gap: 2, alignContent: 'start' }}>
        <Card>
          <ListItem component="div">
            <ListItemIcon>
              <HelpIcon />
            </ListItemIcon>
            <ListItemText primary={tr('help.quick_help')} secondary={tr('help.quick_help_subtitle')} />
          </ListItem>
          <Box ref={box} role="log" sx={{ height: 200, overflowY: 'auto', px: 2 }}>
            {messages.map((m, i) => (
              <ChatBubble key={i} message={m} />
            ))}
          </Box>
          <Box
            component="form"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}
            onSubmit={(e) => {
              e.preventDefault();
              _handleSubmitted(question);
            }}
          >
            <TextField
              fullWidth
              size="small"
              placeholder={tr('help.chat_hint')}
              slotProps={{ htmlInput: { 'aria-label': tr('help.chat_hint'), enterKeyHint: 'send' } }}
              value={question}
              onChange={(e) => setQuestion(e.target.value)}
            />
            <IconButton type="submit" color="primary" aria-label={tr('help.send')}>
              <SendIcon />
            </IconButton>
          </Box>
        </Card>
        <Card>
          <List disablePadding>
            {links.map((link, i) => (
              <Fragment key={link.title}>
                {i > 0 && <Divider component="li" aria-hidden />}
                <ListItem disablePadding>
                  <ListItemButton
                    onClick={() => {
                      if (link.route) void link.route.open(nav);
                      else if (link.url) void openExternalLink(link.url);
                    }}
                  >
                    <ListItemIcon>{ICONS[link.icon]}</ListItemIcon>
                    <ListItemText primary={tr(link.title)} />
                    {link.route ? <ArrowForwardIcon /> : <OpenInBrowserIcon />}
                  </ListItemButton>
                </ListItem>
              </Fragment>
            ))}
          </List>
        </Card>
      </Box>
      <BottomMenuBar selected={selectedIndex} onTap={setSelectedIndex} />
    </Box>
  );
}
