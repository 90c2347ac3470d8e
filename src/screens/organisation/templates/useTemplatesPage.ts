import { useCallback, useEffect, useMemo, useState } from 'react';
import { usePageContext } from '../../../app/pageContext';
import { openOutsideAddress } from '../../../platform/urlLauncher';
import { createStore } from '../../../utils/createStore';
import { useTr } from '../../../utils/useTr';
import { useAction } from '../../kit/useAction';
import { useLoad } from '../../kit/useLoad';
import { done, type Outcome } from '../../kit/outcome';
import { emptyCatalogue, settingOfType, type Catalogue, type DocumentTemplate } from './catalogue';
import { currencyChoices } from './formatChoices';
import {
  fetchCatalogue,
  loadTemplatesForm,
  saveTemplates,
  type RequestTexts,
  type TemplatesForm,
} from './templateRequests';
import type { SettingKey } from './templateSettings';
import type { LiveCatalogue } from './TemplatePicker';

const NO_DESIGNS: Catalogue = emptyCatalogue();

/**
 * The templates page's state, once its texts are in (a failure's text is made when it happens): the organisation's form (editable only once it has loaded), the design catalogue
 * with its own busy flag, and the save, which runs once at a time.
 */
export function useTemplatesPage() {
  const tr = useTr();
  const ctx = usePageContext();
  const texts: RequestTexts = {
    loadFailed: tr('templates.loadFailed'),
    fetchFailed: tr('templates.fetchFailed'),
    saveFailed: (error) => tr('templates.saveFailed', { error }),
  };

  const form = useLoad(() => loadTemplatesForm(ctx, texts), []);
  const orgId = form.data?.orgId;
  // Fetched once the organisation is known; a later refresh of the form does not fetch it again.
  const catalogueKey = orgId === undefined ? null : JSON.stringify(orgId);
  const catalogue = useLoad<Catalogue>(
    () => (orgId === undefined ? Promise.resolve(done(NO_DESIGNS)) : fetchCatalogue(orgId, texts)),
    [catalogueKey],
    { bar: true },
  );
  const [liveCatalogue] = useState(() => createStore<LiveCatalogue>({ catalogue: NO_DESIGNS, busy: true }));
  const designs = catalogue.data ?? NO_DESIGNS;
  const catalogueBusy = catalogue.busy || orgId === undefined;
  useEffect(() => {
    liveCatalogue.set({ catalogue: designs, busy: catalogueBusy });
  }, [liveCatalogue, designs, catalogueBusy]);

  const save = useAction(
    async (current: TemplatesForm): Promise<Outcome<string>> => {
      const outcome = await saveTemplates(current, texts);
      if (outcome.ok && outcome.value !== '' && ctx.mounted()) ctx.messageBar.show(outcome.value);
      return outcome;
    },
    { success: tr('templates.saved') },
  );

  const { setData } = form;
  const setSetting = useCallback(
    (key: SettingKey, text: string) =>
      setData((old) => old && { ...old, settings: { ...old.settings, [key]: text } }),
    [setData],
  );

  const chooseDesign = (design: DocumentTemplate) => {
    const key = settingOfType(design.type);
    if (key) setSetting(key, design.name);
  };

  // Opened from the tap itself; an address that is not a web address is not opened and says so.
  const previewPdf = (design: DocumentTemplate) => {
    if (openOutsideAddress(design.pdf) || !ctx.mounted()) return;
    ctx.messageBar.show(tr('templates.pdfFailed', { error: tr('templates.cannotLaunch') }));
  };

  const currency = form.data?.currency;
  const currencyFormats = useMemo(
    () => (currency === undefined ? [] : currencyChoices(currency)),
    [currency],
  );

  return {
    form,
    liveCatalogue,
    currencyFormats,
    saving: save.busy,
    setSetting,
    chooseDesign,
    previewPdf,
    save: () => (form.data ? save.run(form.data) : Promise.resolve(undefined)),
  };
}
