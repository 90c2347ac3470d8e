import { useCallback, useEffect, useReducer, useRef } from 'react';
import { usePageContext } from '../../../app/pageContext';
import type { Product } from '../../../models/Product';
import { scanBarcode, SCAN_CANCELLED } from '../../../platform/barcodeScanner';
import { pickFile } from '../../../platform/filePicker';
import { thrownText } from '../../../api/failureText';
import { useAction } from '../../kit/useAction';
import { useLoad, type Load } from '../../kit/useLoad';
import { done } from '../../kit/outcome';
import { organisationsRoute } from '../../organisation/paths';
import { openStockAdjustment } from '../adjustment/StockAdjustmentDialog';
import { askNewCategory } from './CreateCategoryDialog';
import { applyAnalysis, type ProductForm } from './productEditor';
import {
  analyseImage,
  analysisFailureText,
  createCategory,
  EDITOR_TIMEOUT,
  loadOpening,
  NO_TABS,
  loadReference,
  NO_CHART_TEXT,
  NO_REFERENCE,
  saveProduct,
  type LoadIo,
  type Opening,
  type Reference,
} from './productEditorData';
import { editorReducer, initialEditorState, validate } from './productEditorState';
import { useEditorArchive } from './useEditorArchive';
import { useVariantActions } from './useVariantActions';

export type { FormErrors } from './productEditorState';

const IMAGE_LIMIT_BYTES = 4 * 1024 * 1024;

export function useProductEditPage(initial: Product | null) {
  const ctx = usePageContext();
  const [state, dispatch] = useReducer(editorReducer, initial, initialEditorState);
  const latest = useRef(state);
  latest.current = state;
  // set once the editor gave way to another page: nothing it started shows or fills any more
  const closed = useRef(false);
  const live = useCallback(() => ctx.mounted() && !closed.current, [ctx]);
  const notify = useCallback(
    (text: string, durationMs?: number) => {
      if (live()) ctx.messageBar.show(text, durationMs === undefined ? undefined : { durationMs });
    },
    [ctx, live],
  );

  const io: LoadIo = {
    ctx,
    notify,
    chartMissing: () => {
      if (!live()) return;
      closed.current = true;
      ctx.messageBar.show(NO_CHART_TEXT, { durationMs: 6000 });
      void organisationsRoute.replace(ctx.navigator);
    },
  };
  // the settings first: the form opens, and can be saved, only once they are in
  const reference: Load<Reference> = useLoad(() => loadReference(reference.data ?? NO_REFERENCE, io), []);
  const ref = reference.data ?? NO_REFERENCE;

  // then, once per settled load, the full record of a stored product
  const opening: Load<Opening | undefined> = useLoad(async () => {
    const settled = reference.data;
    if (!settled?.settled || !live()) return done(opening.data);
    const outcome = await loadOpening(opening.data, state, settled);
    if (!outcome.ok) notify(outcome.text);
    return outcome;
  }, [reference.data?.loadNo]);

  const filling = opening.data;
  useEffect(() => {
    if (filling) dispatch(filling);
  }, [filling]);

  const reloadReference = reference.reload;
  const reload = useCallback(async () => {
    dispatch({ type: 'loadStarted' });
    await reloadReference();
  }, [reloadReference]);

  const save = useAction(saveProduct, { failureBar: false });
  const category = useAction(createCategory, { failureBar: false });
  const analysis = useAction(analyseImage, { failureBar: false });

  const submit = async () => {
    if (Object.keys(validate(state.form)).length > 0) return;
    const outcome = await save.run(state);
    if (!outcome || !live()) return;
    if (!outcome.ok) return notify(outcome.text);
    const { message, createdId } = outcome.value;
    if (message !== undefined) notify(String(message));
    // the editor now shows what it created, so a second save updates it instead of creating another
    dispatch({ type: 'saved', createdId });
    void reload();
  };

  const archive = useEditorArchive({ ctx, product: state.product, live, reload, timeout: EDITOR_TIMEOUT });
  const variants = useVariantActions({ ctx, product: state.product, live, reload, timeout: EDITOR_TIMEOUT });
  const tabs = filling?.tabs ?? NO_TABS;

  return {
    ...archive,
    ...variants,
    product: state.product,
    isEditing: state.isEditing,
    isLoading: reference.busy || save.busy || category.busy,
    isVariant: tabs.isVariant,
    tabs,
    readOnly: state.product !== null && !state.isEditing,
    form: state.form,
    errors: state.errors,
    /** Stored prices that could not be read, by field, with their text. */
    unreadable: state.unreadable,
    ref,
    showAdvanced: state.showAdvanced,
    setShowAdvanced: (on: boolean) => dispatch({ type: 'showAdvanced', on }),
    setField: <K extends keyof ProductForm>(key: K, value: ProductForm[K]) =>
      dispatch({ type: 'field', key, value }),
    imageUrl: state.imageUrl,
    imageFile: state.imageFile,
    isAnalyzing: analysis.busy,
    _initializeData: reload,
    saveOrEdit: () => {
      if (!state.isEditing) return dispatch({ type: 'editTapped' });
      dispatch({ type: 'saveTapped' });
      void submit();
    },
    adjustStock: async () => {
      if (!state.product) return;
      if ((await openStockAdjustment(state.product)) === true && live()) await reload();
    },
    _createNewCategory: async (typed: string) => {
      const answer = await askNewCategory(typed, ref.categories);
      if (!answer || answer.name === '') return;
      const outcome = await category.run(answer.name, answer.parentId);
      if (!outcome || !live()) return;
      if (!outcome.ok) return notify(outcome.text);
      const added = outcome.value;
      if (added.length === 0) return;
      reference.setData((r) => r && { ...r, categories: [...r.categories, ...added] });
      dispatch({ type: 'categoryAdded', id: String(added[0].id) });
    },
    _pickImage: async () => {
      try {
        const file = await pickFile('image/*');
        if (!file) return;
        if (file.size > IMAGE_LIMIT_BYTES) return notify('Image must be less than 4MB', 4000);
        dispatch({ type: 'imagePicked', file });
      } catch (e) {
        notify(`Error picking image: ${thrownText(e)}`);
      }
    },
    removeImage: () => dispatch({ type: 'imageRemoved' }),
    _analyzeImage: async () => {
      const outcome = await analysis.run(state.imageFile, ref.organisation);
      if (!outcome || !live()) return;
      if (!outcome.ok) return notify(outcome.text);
      // applied to what the form holds now, which may have changed while the photo was read
      const filled = applyAnalysis(latest.current.form, outcome.value, ref.categories);
      dispatch({ type: 'analysed', form: filled.form });
      if (filled.error) notify(analysisFailureText(filled.error));
    },
    scanIntoBarcode: async () => {
      try {
        const code = await scanBarcode({ cancelText: 'Cancel', lineColor: '#ff6666', flash: true });
        if (code !== SCAN_CANCELLED && live()) dispatch({ type: 'barcodeScanned', code });
      } catch {
        notify('Failed to get barcode', 4000);
      }
    },
    /** The result the list reads when the editor closes: true once a product was created here. */
    closeResult: () => (state.created ? true : undefined),
  };
}

export type ProductEditModel = ReturnType<typeof useProductEditPage>;
