/*
 * Draws the accounting setup of one organisation as a column of cards that grows as its records
 * arrive. The page hook supplies the state, the translations and the actions; the components here
 * only choose what to show and pass clicks back to it. The chart comes first, then journals, then
 * taxes, and the defaults card appears once all three exist. At a stage without records the
 * matching templates are offered; applying one goes through the hook, and the cards are chosen
 * again from the state that results.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalculateIcon from '@mui/icons-material/Calculate';
import PercentIcon from '@mui/icons-material/Percent';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  AppBar,
  Box,
  Card,
  Divider,
  IconButton,
  Toolbar,
  Typography,
  keyframes,
  useMediaQuery,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../app/navigator';
import type { JsonMap } from '../../../models/readers';
import { _selectedAccountCountry, filterByCountry } from './coaData';
import { DefaultsCard } from './DefaultsCard';
import { openEditor, openItem } from './setupEditors';
import { CentredText, _buildListTile, _buildWarningMessage } from './SetupParts';
import { StepsHeader } from './StepsHeader';
import { OwnRecords, TemplateHeader, TemplateList } from './TemplateLists';
import { useChartOfAccountsPage, type SetupPage, type TemplateKind } from './useChartOfAccountsPage';
import { textOf } from '../../../models/readers';

/**
 * Prefix of this screen's translation keys; the shared `common.` keys are written out in full.
 */
const K = 'accounting.chart_of_accounts.';
const grow = keyframes`from { transform: scale(0.5); } to { transform: scale(1); }`;

/**
 * Takes the place of all cards while the state says loading. The tests wait for its test id to
 * vanish before they touch the page.
 */
function LoadingView({ text }: { text: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '60vh',
      }}
      data-testid="setup-loading"
      aria-busy="true"
    >
      <Box
        sx={{
          p: 3,
          borderRadius: '50%',
          // Mixed from the theme's primary colour at 10%, so the disc follows the palette.
          bgcolor: (t) => `color-mix(in srgb, ${t.palette.primary.main} 10%, transparent)`,
          animation: `${grow} 1s ease-in-out`,
        }}
      >
        <CalculateIcon color="primary" sx={{ fontSize: 48 }} />
      </Box>
      <Typography sx={{ mt: 2, color: 'primary.main' }}>{text}</Typography>
    </Box>
  );
}

/**
 * The label names the section for assistive technology, since the card itself draws no heading;
 * the direct children lose their own padding.
 */
function SectionCard({ dense, children, label }: { dense: boolean; children: ReactNode; label: string }) {
  return (
    <Card component="section" aria-label={label} sx={{ m: dense ? 1 : 2, '& > *': { p: 0 } }}>
      {children}
    </Card>
  );
}

/**
 * Builds the labels and callbacks for one kind of template, so that a single list component serves
 * all three. Charts differ in having fixed English labels and no hint; journals and taxes take
 * translated texts.
 */
function templateActions(page: SetupPage, kind: TemplateKind) {
  const t = page.translate;
  return {
    advancedLabel: kind === 'chart' ? 'Advanced Options' : t('common.advanced'),
    applyLabel:
      kind === 'chart' ? 'Select Chart' : t(kind === 'journal' ? `${K}select_journal` : `${K}select_tax`),
    hint:
      kind === 'chart'
        ? undefined
        : t(kind === 'journal' ? `${K}click_check_to_apply` : `${K}click_check_to_apply_taxes`),
    // The last argument is false for a template and true where an own record is opened. `void`
    // marks the promise as deliberately not awaited.
    advanced: (r: JsonMap) => void openEditor(page, kind, r, false),
    // `submit` holds one function per kind, so a new kind needs an entry there as well as labels
    // above.
    apply: (r: JsonMap) => void page.submit[kind](r),
    openItem: (r: JsonMap, i: number) => void openItem(page, kind, r, i),
  };
}

function SetupBody({ page, dense }: { page: SetupPage; dense: boolean }) {
  const t = page.translate;
  const s = page.state;
  // Stages are derived from the list lengths on each render and stored nowhere, so a reload that
  // brings new records moves the page on by itself.
  const has = { accounts: s.coa.length > 0, journals: s.journals.length > 0, taxes: s.taxes.length > 0 };
  // Taken from the organisation's own charts, not from the route argument. While there is no
  // chart, the template list is not narrowed.
  const country = _selectedAccountCountry(s.coa);
  // Own records open in the editor with the flag set to true, unlike templates.
  const own = (kind: TemplateKind, records: JsonMap[]) => (
    <OwnRecords
      kind={kind}
      records={records}
      dense={dense}
      onOpen={(r) => void openEditor(page, kind, r, true)}
    />
  );
  // Expects a list already filtered by country, so the empty text also appears when templates
  // exist but none fits. The card headers count the unfiltered list: they can say 4 while a single
  // entry is shown.
  const templates = (kind: TemplateKind, list: JsonMap[], empty: string) =>
    list.length === 0 ? (
      <CentredText text={t(K + empty)} />
    ) : (
      <TemplateList kind={kind} templates={list} dense={dense} actions={templateActions(page, kind)} />
    );
  // The conditions depend on each other. With a chart but no journals, the journal templates show
  // and both tax cards stay hidden, even if tax records exist; the defaults need all three lists.
  // The refresh in the chart header fetches only through `_loadJson`, whereas the one in the app
  // bar runs the whole initialisation.
  return (
    <>
      <StepsHeader presence={has} translate={t} />
      <SectionCard dense={dense} label={t(`${K}account_structure`)}>
        {_buildListTile({
          icon: <AccountTreeIcon />,
          done: has.accounts,
          title: t(`${K}account_structure`),
          subtitle: t(`${K}manage_accounts`),
          dense,
        })}
        <Divider />
        {has.accounts ? own('chart', s.coa) : _buildWarningMessage({ text: t(`${K}action_items`), dense })}
      </SectionCard>
      {!has.accounts && (
        <SectionCard dense={dense} label={t(`${K}select_chart`)}>
          <TemplateHeader
            title={t(`${K}select_chart`)}
            tooltip={t(`${K}coa_tooltip`)}
            subtitle={`${t(`${K}available_charts`)}: ${s.chartTemplates.length}`}
            dense={dense}
            refresh={{ label: t('common.refresh'), run: () => void page._loadJson() }}
          />
          <Divider />
          {templates('chart', filterByCountry(s.chartTemplates, country), 'no_charts_available')}
        </SectionCard>
      )}
      {has.accounts && !has.journals && (
        <SectionCard dense={dense} label={t(`${K}journals_title`)}>
          <TemplateHeader
            title={t(`${K}journals_title`)}
            tooltip={t(`${K}bookkeeping_tooltip`)}
            subtitle={`${t(`${K}available_templates`)}: ${s.journalTemplates.length}`}
            dense={dense}
          />
          <Divider />
          {templates('journal', filterByCountry(s.journalTemplates, country), 'no_templates_available')}
        </SectionCard>
      )}
      {has.accounts && has.journals && (
        <SectionCard dense={dense} label={t(`${K}journals_title`)}>
          {_buildListTile({
            icon: <AccountBalanceIcon />,
            done: true,
            title: t(`${K}journals_title`),
            subtitle: t(`${K}manage_accounts`),
            dense,
          })}
          <Divider />
          {own('journal', s.journals)}
        </SectionCard>
      )}
      {has.journals && !has.taxes && (
        <SectionCard dense={dense} label={t(`${K}taxes_title`)}>
          <TemplateHeader
            title={t(`${K}taxes_title`)}
            tooltip={t(`${K}bookkeeping_tooltip`)}
            subtitle={`${t(`${K}available_tax_templates`)}: ${s.taxTemplates.length}`}
            dense={dense}
          />
          <Divider />
          {templates('tax', filterByCountry(s.taxTemplates, country), 'no_templates_available')}
        </SectionCard>
      )}
      {has.journals && has.taxes && (
        <SectionCard dense={dense} label={t(`${K}taxes_title`)}>
          {_buildListTile({
            icon: <PercentIcon />,
            done: true,
            title: t(`${K}taxes_title`),
            subtitle: t(`${K}manage_accounts`),
            dense,
          })}
          <Divider />
          {own('tax', s.taxes)}
        </SectionCard>
      )}
      {has.accounts && has.journals && has.taxes && <DefaultsCard page={page} dense={dense} />}
    </>
  );
}

/** Accounting setup of the current organisation: templates to adopt, stage by stage, then its defaults. */
export function ChartOfAccountsPage({ args }: { args: JsonMap }) {
  const page = useChartOfAccountsPage(args);
  const nav = useNavigator();
  // Just under 600 px, the theme's default `sm` breakpoint, so a width of exactly 600 gets the
  // roomy layout.
  const dense = useMediaQuery('(max-width:599.95px)');
  const t = page.translate;
  // The route's name wins over the loaded one. `??` falls through only on null or undefined, so an
  // empty name in the arguments is kept.
  const name = textOf(args.name ?? page.state.organisation.name);
  // The app bar stays outside the loading switch: title, back and refresh remain usable while data
  // is fetched. Back is drawn only if the navigator has something to pop.
  return (
    <Box>
      <AppBar position="sticky">
        <Toolbar>
          {nav.canPop() && (
            <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => nav.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1 }} noWrap>
            {`${t(`${K}management`)} - ${name}`}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={t('common.refresh')}
            onClick={() => void page._initializeData()}
          >
            <RefreshIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box>
        {page.state.loading ? (
          <LoadingView text={t('common.loading')} />
        ) : (
          <SetupBody page={page} dense={dense} />
        )}
      </Box>
    </Box>
  );
}
