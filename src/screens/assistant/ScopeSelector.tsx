/*
 * Draws the topics as a grid of cards and reports the one that is clicked. Order and keys come
 * from SCOPES, the labels from translation keys built out of the scope, and the icons from a
 * table. The width passed in sets both the number of columns and the size of icon and text.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AssessmentIcon from '@mui/icons-material/Assessment';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import HelpIcon from '@mui/icons-material/Help';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import type { TrFunction } from '../../utils/TranslationService';
import { scopeColumns, SCOPES, type Scope } from './assistantOpening';

/**
 * Typed as a Record over Scope, so adding a topic without an icon fails to compile. The entries
 * are functions because the icon size is known only when the cards are drawn.
 */
const ICONS: Record<Scope, (size: number) => ReactElement> = {
  sales: (s) => <TrendingUpIcon sx={{ fontSize: s }} />,
  invoices: (s) => <ReceiptIcon sx={{ fontSize: s }} />,
  reports: (s) => <AssessmentIcon sx={{ fontSize: s }} />,
  accounting: (s) => <AccountBalanceIcon sx={{ fontSize: s }} />,
  newaccounts: (s) => <PersonAddIcon sx={{ fontSize: s }} />,
  helptopics: (s) => <HelpIcon sx={{ fontSize: s }} />,
  tickets: (s) => <SupportAgentIcon sx={{ fontSize: s }} />,
  create_record: (s) => <DocumentScannerIcon sx={{ fontSize: s }} />,
};

/** The topic cards, in the order of the topics. */
export function ScopeSelector({
  tr,
  width,
  onChoose,
}: {
  tr: TrFunction;
  /**
   * Width in pixels, supplied by the parent; the component does not measure itself, so a new
   * layout needs a new value from outside.
   */
  width: number;
  onChoose(s: Scope): void;
}) {
  // Exactly 600 already counts as wide. Wide screens get the smaller contents: at 800 a card has a
  // 20px icon and 12px text, at 400 a 24px icon and 13px text.
  const wide = width >= 600;
  // The column count is worked out from the raw width, separately from the 600 threshold above, so
  // changing one does not move the other.
  const columns = scopeColumns(width);
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h6" component="h2" sx={{ mb: 2 }}>
        {tr('ai_assistant.select_topic')}
      </Typography>
      <Box
        component="ul"
        aria-label={tr('ai_assistant.select_topic')}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          gap: 2,
          p: 0,
          m: 0,
          listStyle: 'none',
        }}
      >
        {SCOPES.map((scope) => (
          <Box component="li" key={scope}>
            <Card variant="outlined" sx={{ aspectRatio: '1.2' }}>
              <CardActionArea
                onClick={() => onChoose(scope)}
                sx={{
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1,
                  p: 1,
                  textAlign: 'center',
                }}
              >
                {ICONS[scope](wide ? 20 : 24)}
                <Typography sx={{ fontSize: wide ? 12 : 13 }}>
                  {tr(`ai_assistant.scopes.${scope}`)}
                </Typography>
              </CardActionArea>
            </Card>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
