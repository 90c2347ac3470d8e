/*
 * Renders the lists of the accounting setup: the organisation's own records, a section header, and
 * the templates that can be applied. These components fetch and save nothing; clicks go out
 * through callbacks with the record concerned. A template list passes its shared actions down to
 * its entries, and an entry keeps only whether it is expanded. The template kind selects wording,
 * icons and item subtitles throughout.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PercentIcon from '@mui/icons-material/Percent';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import TuneIcon from '@mui/icons-material/Tune';
import { useState } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Collapse,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { _extractTreeItems, type TemplateRecord, type TreeItem } from './coaData';
import { DoneStatus } from './SetupParts';
import type { TemplateKind } from './useChartOfAccountsPage';
import { textOf } from '../../../models/readers';
import { useTr } from '../../../utils/useTr';

/**
 * Only undefined and null become N/A. An amount of 0 or an empty text is a real value and goes
 * through textOf.
 */
const orNa = (v: unknown) => (v === undefined || v === null ? 'N/A' : textOf(v));

/**
 * Picks the detail that identifies an item of each kind. Anything that is neither chart nor
 * journal is treated as a tax: an amount of 15 without a description reads "Amount %: 15 N/A".
 */
function itemSubtitle(kind: TemplateKind, item: TreeItem): string {
  if (kind === 'chart') return `Code: ${orNa(item.code)}`;
  if (kind === 'journal') return `ID: ${orNa(item.id)}`;
  return `Amount %: ${orNa(item.amount)} ${orNa(item.description)}`;
}

/** The organisation's own records of one kind, each with the button that opens its editor. */
export function OwnRecords(p: {
  /**
   * A chart row also carries a done status beside its open button, so its text gets wider right
   * padding to keep clear of both.
   */
  kind: TemplateKind;
  records: TemplateRecord[];
  /**
   * Reduces the font sizes for every kind, but tightens the row itself only for charts.
   */
  dense: boolean;
  onOpen(record: TemplateRecord): void;
}) {
  const tr = useTr();
  return (
    <List disablePadding>
      {p.records.map((r, i) => (
        <ListItem
          key={i}
          dense={p.kind === 'chart' && p.dense}
          secondaryAction={
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              {p.kind === 'chart' && <DoneStatus done dense={p.dense} />}
              <IconButton
                aria-label={tr('accounting.open_item', { name: textOf(r.name) })}
                onClick={() => p.onOpen(r)}
              >
                <OpenInNewIcon />
              </IconButton>
            </Stack>
          }
        >
          <ListItemText
            primary={textOf(r.name)}
            secondary={textOf(r.country_code)}
            sx={{ pr: p.kind === 'chart' ? 20 : 6 }}
            slotProps={
              p.dense ? { primary: { sx: { fontSize: 14 } }, secondary: { sx: { fontSize: 12 } } } : undefined
            }
          />
        </ListItem>
      ))}
    </List>
  );
}

export function TemplateHeader(p: {
  title: string;
  /**
   * Serves as the hover text and also as the accessible name of the info icon, so it must make
   * sense when read alone.
   */
  tooltip: string;
  subtitle: string;
  dense: boolean;
  /**
   * Leave it out for a section that cannot be refreshed; the button is then not drawn. The label
   * is both its tooltip and its accessible name.
   */
  refresh?: { label: string; run(): void };
}) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', px: 2, py: 1 }} spacing={1}>
      <Box sx={{ flex: 1 }}>
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
          <Typography component="h2" sx={{ fontSize: p.dense ? 14 : 16, fontWeight: 600 }}>
            {p.title}
          </Typography>
          <Tooltip title={p.tooltip}>
            <InfoOutlinedIcon fontSize="small" aria-label={p.tooltip} />
          </Tooltip>
        </Stack>
        <Typography sx={{ fontSize: p.dense ? 12 : 14, color: 'text.secondary' }}>{p.subtitle}</Typography>
      </Box>
      {p.refresh && (
        <Tooltip title={p.refresh.label}>
          <IconButton aria-label={p.refresh.label} onClick={p.refresh.run}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      )}
    </Stack>
  );
}

/**
 * The labels and callbacks shared by the entries of one list. Because one object serves them all,
 * each callback is given the template it was clicked on.
 */
export interface TemplateActions {
  advancedLabel: string;
  applyLabel: string;
  /**
   * The hint row is dropped only when this is undefined; an empty text would still draw the row
   * with its icons.
   */
  hint?: string;
  advanced(t: TemplateRecord): void;
  /**
   * Reached from two places in an entry, the tick button in its heading and "Save Changes" below
   * its items, both with the same template.
   */
  apply(t: TemplateRecord): void;
  /**
   * The index counts within the result of _extractTreeItems, which leaves out list members that
   * are not objects. For a tree of ['x', {name: 'A'}] the item A is reported as 0, not 1, so look
   * it up in the extracted list rather than in the raw tree.
   */
  openItem(t: TemplateRecord, index: number): void;
}

/**
 * The heading button toggles the items, while the editor and apply buttons sit beside it rather
 * than inside it, so pressing them does not expand or collapse the entry and no button is nested
 * in another.
 */
function TemplateEntry(p: {
  kind: TemplateKind;
  template: TemplateRecord;
  dense: boolean;
  actions: TemplateActions;
  unnamed: string;
}) {
  // Each entry has its own flag, so several can be open at once. When it is false, unmountOnExit
  // takes the items out of the page once the collapse has finished.
  const [open, setOpen] = useState(false);
  const { template: t, actions: a } = p;
  // The fallback covers a missing or null country name; an empty text is kept and gives a blank
  // title. The title also ends the accessible names of the two icon buttons, which tells equal
  // buttons of different entries apart.
  const title = t.country_name === undefined || t.country_name === null ? p.unnamed : textOf(t.country_name);
  return (
    <Box data-testid="template-entry" sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Stack direction="row" sx={{ alignItems: 'center', px: 1 }}>
        <ButtonBase
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', py: 1, px: 1 }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: p.dense ? 14 : 16 }}>{title}</Typography>
            <Typography sx={{ fontSize: p.dense ? 12 : 14, color: 'text.secondary' }}>
              Code: {orNa(t.country_code)}
            </Typography>
          </Box>
          <ExpandMoreIcon sx={{ transform: open ? 'rotate(180deg)' : undefined }} />
        </ButtonBase>
        <Tooltip title={a.advancedLabel}>
          <IconButton aria-label={`${a.advancedLabel}: ${title}`} onClick={() => a.advanced(t)}>
            <TuneIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={a.applyLabel}>
          <IconButton aria-label={`${a.applyLabel}: ${title}`} onClick={() => a.apply(t)}>
            <CheckCircleOutlineIcon color="success" />
          </IconButton>
        </Tooltip>
      </Stack>
      <Collapse in={open} unmountOnExit>
        <List dense disablePadding>
          {_extractTreeItems(t).map((item, j) => (
            <ListItemButton key={j} onClick={() => a.openItem(t, j)}>
              <ListItemText primary={textOf(item.name)} secondary={itemSubtitle(p.kind, item)} />
            </ListItemButton>
          ))}
        </List>
        <Button startIcon={<SaveIcon />} variant="outlined" sx={{ m: 1 }} onClick={() => a.apply(t)}>
          Save Changes
        </Button>
      </Collapse>
    </Box>
  );
}

/** One expandable entry per template: its items, the editor and apply buttons and "Save Changes". */
export function TemplateList(p: {
  kind: TemplateKind;
  templates: TemplateRecord[];
  dense: boolean;
  actions: TemplateActions;
}) {
  const a = p.actions;
  // Journal and tax templates share the second wording.
  const unnamed = p.kind === 'chart' ? 'Unnamed Chart' : 'Unnamed Template';
  return (
    <Box>
      {a.hint !== undefined && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 2, py: 1 }}>
          {p.kind === 'journal' ? <LightbulbIcon color="warning" /> : <PercentIcon color="primary" />}
          <Typography sx={{ fontWeight: 600, flex: 1 }}>{a.hint}</Typography>
          <CheckCircleOutlineIcon color="success" />
        </Stack>
      )}
      {p.templates.map((t, i) => (
        <TemplateEntry key={i} kind={p.kind} template={t} dense={p.dense} actions={a} unnamed={unnamed} />
      ))}
    </Box>
  );
}
