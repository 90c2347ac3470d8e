/*
 * Holds the state of the accounting setup page and runs its loads, applies and the save of the
 * defaults. Opening loads the own lists, the templates and the organisation one after the other,
 * then fills the form from the organisation and completes it with suggestions. Changes go through
 * `update`, which keeps the newest state in a ref beside React's, so a step that resumes after an
 * await does not work with an old render's values. The apply functions reach the page through
 * `host`, and a successful save runs all the loads again.
 */
import { Refusal, thrownText } from '../../../api/failureText';
import { saysFailed } from '../../../api/classifyReply';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { usePageContext } from '../../../app/pageContext';
import { databaseHelper } from '../../../data/DatabaseHelper';
import { isJsonMap, type JsonMap, textOf } from '../../../models/readers';
import { getPreferences } from '../../../platform/preferences';
import { debugLog } from '../../../utils/debugLog';
import { useTr } from '../../../utils/useTr';
import { StandardOrg } from '../../../utils/StandardOrg';
import {
  SUBMIT_PREFIX,
  _submitChartForm,
  _submitJournalForm,
  _submitRequest,
  _submitTaxesForm,
  postSetup,
  type SetupHost,
} from './applyTemplates';
import {
  DEFAULT_KEYS,
  _applySuggestions,
  emptyDefaultsForm,
  type DefaultsForm,
  type TemplateRecord,
} from './coaData';
import { decodeObject, fetchCoa, fetchTemplates, messageOf, orgId } from './coaRequests';
import { confirm } from '../../kit/confirm';
import { orgUpdateBody } from './defaultsForm';

export interface SetupState {
  loading: boolean;
  coa: TemplateRecord[];
  journals: TemplateRecord[];
  taxes: TemplateRecord[];
  journalTemplates: TemplateRecord[];
  taxTemplates: TemplateRecord[];
  chartTemplates: TemplateRecord[];
  /**
   * An empty object stands for no organisation; `_initializeForm` then leaves the form as it is.
   */
  organisation: JsonMap;
  form: DefaultsForm;
}

export type TemplateKind = 'chart' | 'journal' | 'tax';
/**
 * The state key that holds each kind's templates, through which the editors read and replace them.
 */
export const TEMPLATE_LIST: Record<TemplateKind, 'chartTemplates' | 'journalTemplates' | 'taxTemplates'> = {
  chart: 'chartTemplates',
  journal: 'journalTemplates',
  tax: 'taxTemplates',
};

function initialState(): SetupState {
  return {
    loading: true,
    coa: [],
    journals: [],
    taxes: [],
    journalTemplates: [],
    taxTemplates: [],
    chartTemplates: [],
    organisation: {},
    form: emptyDefaultsForm(),
  };
}

/** The route argument's `country`, the text the template requests ask with. */
function argCountry(args: JsonMap): string {
  return textOf(args.country);
}

export function useChartOfAccountsPage(args: JsonMap) {
  const ctx = usePageContext();
  const [state, setState] = useState<SetupState>(initialState);
  const ref = useRef(state);
  const update = useCallback((patch: Partial<SetupState> | ((s: SetupState) => Partial<SetupState>)) => {
    // Merged from the ref, which is written before `setState`, so two updates in a row build on
    // each other without a render between them. The merge is shallow: a patch with `form` replaces
    // the whole form.
    const next = { ...ref.current, ...(typeof patch === 'function' ? patch(ref.current) : patch) };
    ref.current = next;
    setState(next);
  }, []);
  // a new function when the texts arrive or the language changes, so the views draw them; it reads the latest
  const texts = useTr();
  const translate = useCallback((key: string) => texts(key), [texts]);
  const bar = useCallback(
    (text: string) => {
      // A request can end after the page has closed; its message is then dropped.
      if (ctx.mounted()) ctx.messageBar.show(text, { color: 'plain' });
    },
    [ctx],
  );
  const country = argCountry(args);

  // Failures are shown and not thrown on, so `_initializeData` still goes on to the templates and
  // the organisation.
  const _loadAccounts = useCallback(async () => {
    update({ loading: true });
    try {
      await getPreferences();
      const lists = await fetchCoa();
      if (ctx.mounted()) update({ ...lists, loading: false });
    } catch (e) {
      debugLog('Error loading accounts: ', e);
      if (ctx.mounted()) {
        bar(`Error loading organisations: ${thrownText(e)}`);
        update({ loading: false });
      }
    }
  }, [bar, ctx, update]);

  const _loadJson = useCallback(async () => {
    update({ loading: true });
    try {
      await getPreferences();
      const lists = await fetchTemplates(country);
      // A list left out because its reply was not 200 keeps the templates shown before, whereas an
      // empty list replaces them.
      update((s) => ({
        journalTemplates: lists.journals ?? s.journalTemplates,
        taxTemplates: lists.taxes ?? s.taxTemplates,
        chartTemplates: lists.chart_of_accounts ?? s.chartTemplates,
        loading: false,
      }));
    } catch (e) {
      if (ctx.mounted()) {
        bar(`Error loading data: ${thrownText(e)}`);
        update({ loading: false });
      }
    }
  }, [bar, country, ctx, update]);

  // Unlike the two loads above, this one throws its error on: `_initializeData` then shows it and
  // skips both the form and the suggestions.
  const _loadOrganisations = useCallback(async () => {
    update({ loading: true });
    try {
      await getPreferences();
      const reply = await new StandardOrg(ctx).loadUserData();
      if (!reply) throw new Refusal('Failed to refresh the session');
      const organisation = reply.organisation;
      // A missing or null organisation is accepted and stored as an empty object; a list or a
      // plain text is refused.
      if (organisation !== undefined && organisation !== null && !isJsonMap(organisation)) {
        throw new TypeError('The organisation is not an object');
      }
      update({ organisation: organisation ?? {}, loading: false });
    } catch (e) {
      update({ loading: false });
      throw e;
    }
  }, [ctx, update]);

  const _initializeForm = useCallback(() => {
    // Read from the ref because `_loadOrganisations` has only just stored it, and `state` in this
    // closure would be older.
    const org = ref.current.organisation;
    if (Object.keys(org).length === 0) return;
    // Takes over the default keys only; null or missing becomes '', while a number such as 7 or 0
    // stays a number.
    const form = Object.fromEntries(DEFAULT_KEYS.map((k) => [k, org[k] ?? ''])) as DefaultsForm;
    update({ form });
  }, [update]);

  const _initializeData = useCallback(async () => {
    try {
      await getPreferences();
      await _loadAccounts();
      await _loadJson();
      await _loadOrganisations();
      _initializeForm();
      if (!ctx.mounted()) return;
      // Read after `_initializeForm`, so the suggestions start from the organisation's values; in
      // the reverse order filling the form would overwrite them.
      const s = ref.current;
      update({
        form: _applySuggestions(s.form, {
          taxes: [s.taxes, s.taxTemplates],
          coa: [s.coa, s.chartTemplates],
        }),
      });
    } catch (e) {
      if (ctx.mounted()) bar(`Error: ${thrownText(e)}`);
    }
  }, [_initializeForm, _loadAccounts, _loadJson, _loadOrganisations, bar, ctx, update]);

  const host: SetupHost = useMemo(
    () => ({
      // Functions instead of values, so an apply that has waited for an answer sees the templates
      // as they are then.
      journalTemplates: () => ref.current.journalTemplates,
      taxTemplates: () => ref.current.taxTemplates,
      setLoading: (loading) => update({ loading }),
      // A list that is not passed leaves the one on the page unchanged.
      setSentLists: (journals, taxes) =>
        update((s) => ({ journals: journals ?? s.journals, taxes: taxes ?? s.taxes })),
      bar,
      // Only an exact true counts as consent; the explaining text appears for a chart alone.
      confirm: async (kind) =>
        (await confirm({
          title: translate('common.confirm'),
          text: kind === 'chart' ? translate('accounting.chart_of_accounts.confirm_apply_chart') : undefined,
          cancel: translate('common.cancel'),
          confirm: translate('common.proceed'),
          emphasis: true,
        })) === true,
      // Started without waiting, so the apply does not wait for the loads; `_initializeData`
      // reports its own errors.
      reload: () => void _initializeData(),
      post: postSetup,
    }),
    [_initializeData, bar, translate, update],
  );

  const _submitOrgForm = useCallback(async () => {
    update({ loading: true });
    try {
      await databaseHelper.fetchUserbyid();
      // The form is read after `orgId()` has resolved, so an entry made during the wait is still
      // sent.
      const body = orgUpdateBody(await orgId(), ref.current.form);
      const reply = await _submitRequest(host, 'organisation/update/info', body);
      const decoded = decodeObject(reply);
      const message = messageOf(decoded);
      // A reply without a text message is treated as a failure whatever its status, and nothing is
      // reloaded.
      if (message === undefined) throw new TypeError('The reply has no message');
      update({ loading: false });
      bar(message);
      // The message is shown either way, but the reload needs status 200 and a body that does not
      // report failure. After a refusal the entries stay in the form, which a reload would refill
      // from the organisation.
      if (reply.status === 200 && !saysFailed(decoded)) void _initializeData();
    } catch (e) {
      update({ loading: false });
      bar(SUBMIT_PREFIX + thrownText(e));
    }
  }, [_initializeData, bar, host, update]);

  // The effect cannot be async itself, so the promise is dropped with `void`.
  useEffect(() => {
    void _initializeData();
    // Opening runs once; the refresh action and the applies run the loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    args,
    translate,
    update,
    bar,
    _initializeData,
    _loadJson,
    _submitOrgForm,
    submit: {
      chart: (t: TemplateRecord) => _submitChartForm(host, t),
      journal: (t: TemplateRecord) => _submitJournalForm(host, t),
      tax: (t: TemplateRecord) => _submitTaxesForm(host, t),
    } satisfies Record<TemplateKind, (t: TemplateRecord) => Promise<void>>,
    // Spreads the newest form because `update` merges only the top level; without it the other
    // fields would be lost.
    setForm: (key: keyof DefaultsForm, value: string) =>
      update((s) => ({ form: { ...s.form, [key]: value } })),
  };
}

/**
 * Derived from the hook's return value, so the editors' view of the page follows a change there.
 */
export type SetupPage = ReturnType<typeof useChartOfAccountsPage>;
