import { Refusal, thrownText, failureText } from '../../../api/failureText';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../../api/call';
import '../../../api/productEndpoints';
import { usePageContext } from '../../../app/pageContext';
import { Product } from '../../../models/Product';
import { isJsonMap, listOrEmpty, replyMap, type JsonMap } from '../../../models/readers';
import { loadAssetText } from '../../../platform/assets';
import { scanBarcode, SCAN_CANCELLED } from '../../../platform/barcodeScanner';
import { pickFile, toBase64, type PickedFile } from '../../../platform/filePicker';
import { debugLog } from '../../../utils/debugLog';
import { StandardOrg } from '../../../utils/StandardOrg';
import { openStockAdjustment } from '../adjustment/StockAdjustmentDialog';
import { readLocations, STOCK_ENDPOINT, type StockLocation } from '../../partials/stockMove/stockRequests';
import { askNewCategory } from './CreateCategoryDialog';
import { useEditorArchive } from './useEditorArchive';
import { useVariantActions } from './useVariantActions';
import {
  applyAnalysis,
  categoryBody,
  FALLBACK_UNIT,
  UOM_ASSET,
  formOfProduct,
  newProductForm,
  NO_DEFAULTS,
  orgDefaults,
  productOfRecord,
  saveBody,
  savedIdOfReply,
  unitsOfAsset,
  unreadablePrices,
  type ImageChange,
  type PriceKey,
  type OrgDefaults,
  type ProductForm,
  type Unit,
} from './productEditor';
import { readCategories, type Category } from './productList';
import { callError, readSession, productFailureTexts } from './productRequests';
import { organisationsRoute } from '../../organisation/paths';

const EDITOR_TIMEOUT = { timeoutMs: 25_000, timeoutMessage: 'Connection timed out' };
const IMAGE_LIMIT_BYTES = 4 * 1024 * 1024;
const NO_CHART_TEXT = 'Please set up your organization accounts and taxes first, in Chart of Accounts';

export type FormErrors = Partial<
  Record<'productname' | 'costPrice' | 'sellingPrice' | 'producttype', string>
>;

function validate(f: ProductForm): FormErrors {
  const e: FormErrors = {};
  if (f.productname === '') e.productname = 'Required field';
  if (f.costPrice === '') e.costPrice = 'Required';
  if (f.sellingPrice === '') e.sellingPrice = 'Required';
  if (f.producttype === '') e.producttype = 'Please select a product type';
  return e;
}

interface Reference {
  organisation: JsonMap;
  categories: Category[];
  coa: unknown[];
  journals: unknown[];
  taxes: unknown[];
  units: Unit[];
  locations: StockLocation[];
  defaults: OrgDefaults;
  variants: unknown[];
  stocks: JsonMap;
  moves: unknown[];
  productAttributes: unknown[];
  globalAttributes: unknown[];
}

const NO_REFERENCE: Reference = {
  organisation: {},
  categories: [],
  coa: [],
  journals: [],
  taxes: [],
  units: [],
  locations: [],
  defaults: NO_DEFAULTS,
  variants: [],
  stocks: {},
  moves: [],
  productAttributes: [],
  globalAttributes: [],
};

export function useProductEditPage(initial: Product | null) {
  const ctx = usePageContext();
  const [product, setProduct] = useState<Product | null>(initial);
  const [isEditing, setEditing] = useState(initial === null);
  const [isLoading, setLoading] = useState(false);
  const [form, setForm] = useState<ProductForm>(() => newProductForm(NO_DEFAULTS));
  const [errors, setErrors] = useState<FormErrors>({});
  const [unreadable, setUnreadable] = useState<Partial<Record<PriceKey, string>>>({});
  const [ref, setRef] = useState<Reference>(NO_REFERENCE);
  const [isVariant, setVariant] = useState(false);
  const [showAdvanced, setShowAdvanced] = useState(false);
  const [imageUrl, setImageUrl] = useState<string | null>(initial?.imageUrl ?? null);
  const [imageFile, setImageFile] = useState<PickedFile | null>(null);
  const [isAnalyzing, setAnalyzing] = useState(false);
  // the picture differs from the stored one until a save has carried the change
  const imageDirty = useRef(false);
  const created = useRef(false);
  const closed = useRef(false);
  const productRef = useRef(product);
  productRef.current = product;
  const formRef = useRef(form);
  // fields typed while a load is on its way; that load's values never overwrite them
  const touched = useRef(new Set<keyof ProductForm>());
  // whether the SKU and Barcode fields hold the product's codes yet (the first load asks before they do)
  const filled = useRef(false);
  const refState = useRef(ref);
  refState.current = ref;
  formRef.current = form;
  const live = () => ctx.mounted() && !closed.current;
  const patch = (r: Partial<Reference>) => setRef((x) => ({ ...x, ...r }));

  // The loaders below run together under one loading flag, which the opening load clears once all have ended:
  // the form must not be saved before the organisation's defaults are in.
  const _loadOrganisations = async () => {
    const reply = await new StandardOrg(ctx).loadUserData();
    if (!reply) throw new Error('The organisation settings could not be refreshed');
    const organisation = isJsonMap(reply.organisation) ? reply.organisation : {};
    const categories = readCategories(listOrEmpty(reply, 'categories', 'categories'));
    if (live()) patch({ organisation, categories });
    return organisation;
  };

  const _loadAccounts = async () => {
    try {
      const s = await readSession();
      const r = await api.call('accounting/coa', { org_id: s.orgId ?? '' }, EDITOR_TIMEOUT);
      if (!r.ok)
        throw r.kind === 'status' ? new Refusal('Failed to load organizations accounts') : callError(r);
      const reply = replyMap(r.reply, 'accounting/coa');
      const lists = {
        coa: listOrEmpty(reply, 'coa', 'coa'),
        journals: listOrEmpty(reply, 'journals', 'journals'),
        taxes: listOrEmpty(reply, 'taxes', 'taxes'),
      };
      if (!live()) return;
      patch(lists);
      if (lists.coa.length === 0 || lists.journals.length === 0 || lists.taxes.length === 0) {
        closed.current = true;
        ctx.messageBar.show(NO_CHART_TEXT, { durationMs: 6000 });
        void organisationsRoute.replace(ctx.navigator);
      }
    } catch (e) {
      if (live()) ctx.messageBar.show(`Error loading organisations: ${thrownText(e)}`);
    }
  };

  const _loadUOM = async () => {
    try {
      const units = unitsOfAsset(JSON.parse(await loadAssetText(UOM_ASSET)));
      if (live()) patch({ units });
    } catch (e) {
      debugLog('Error loading UOM: ', e);
      if (live()) patch({ units: [FALLBACK_UNIT] });
    }
  };

  const _loadLocations = async () => {
    try {
      const s = await readSession();
      const r = await api.call(STOCK_ENDPOINT, { org_id: s.orgId }, EDITOR_TIMEOUT);
      if (!r.ok)
        throw r.kind === 'status' || r.kind === 'refused'
          ? new Refusal(`Failed to load locations: ${r.message}`)
          : callError(r);
      if (live()) patch({ locations: readLocations(r.reply) });
    } catch (e) {
      debugLog('Error loading locations: ', e);
      if (live()) ctx.messageBar.show(`Error loading locations: ${thrownText(e)}`);
    }
  };

  const _initializeData = useCallback(async () => {
    setLoading(true);
    // only what is typed from here on is newer than what this load brings
    touched.current = new Set();
    try {
      const results = await Promise.allSettled([
        _loadOrganisations(),
        _loadAccounts(),
        _loadUOM(),
        _loadLocations(),
      ]);
      // the form opens once all of them have ended; the full record may still be on its way
      if (live()) setLoading(false);
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
      // a page closed while its settings loaded asks for nothing more
      if (!live()) return;
      const organisation = (results[0] as PromiseFulfilledResult<JsonMap>).value;
      const defaults = Object.keys(organisation).length > 0 ? orgDefaults(organisation) : null;
      if (defaults) patch({ defaults });
      let shown = productRef.current;
      let unread: Partial<Record<PriceKey, string>> = {};
      if (shown && shown.id !== '') {
        const s = await readSession();
        const f = filled.current ? formRef.current : { sku: shown.sku ?? '', barcode: shown.barcode ?? '' };
        const r = await api.call(
          'inventory/getproducts',
          {
            org_id: s.orgId ?? '',
            userid: s.userid,
            sku: f.sku.trim(),
            barcode: f.barcode.trim(),
            id: shown.id,
            get_more: true,
          },
          EDITOR_TIMEOUT,
        );
        if (!r.ok && r.kind === 'unreadable') throw callError(r);
        if (r.ok) {
          const reply = replyMap(r.reply, 'inventory/getproducts');
          if (!Array.isArray(reply.products)) throw new TypeError('products is not a list');
          const first: unknown = reply.products[0];
          if (isJsonMap(first)) {
            shown = productOfRecord(first);
            unread = unreadablePrices(first);
            if (!live()) return;
            patch({
              variants: Array.isArray(first.variants) ? first.variants : [],
              stocks: isJsonMap(first.stocks) ? first.stocks : {},
              moves: Array.isArray(first.moves) ? first.moves : [],
              productAttributes: Array.isArray(first.product_attributes) ? first.product_attributes : [],
              globalAttributes: Array.isArray(reply.global_attributes) ? reply.global_attributes : [],
            });
            setVariant(first.is_variant === true);
            setProduct(shown);
          }
        }
      }
      if (!live()) return;
      const d = defaults ?? refState.current.defaults;
      const typed = touched.current;
      touched.current = new Set();
      const keepTyped = (loaded: ProductForm, f: ProductForm): ProductForm => {
        const next = { ...loaded };
        for (const key of typed) Object.assign(next, { [key]: f[key] });
        return next;
      };
      if (shown) {
        const loaded = formOfProduct(shown, d);
        for (const key of Object.keys(unread) as PriceKey[]) loaded[key] = '';
        setUnreadable(unread);
        filled.current = true;
        setForm((f) => keepTyped(loaded, f));
        setImageUrl(shown.imageUrl);
      } else if (defaults) {
        setForm((f) =>
          keepTyped(
            {
              ...f,
              salesTax: d.sales_tax,
              purchaseTax: d.purchases_tax,
              incomeAccount: d.product_sales,
              expenseAccount: d.product_cost_of_goods,
            },
            f,
          ),
        );
      }
    } catch (e) {
      debugLog('Error loading initial data: ', e);
      if (live()) ctx.messageBar.show(`Error loading initial data: ${thrownText(e)}`);
    } finally {
      if (live()) setLoading(false);
    }
    // the loaders read the latest state through refs; one function per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctx]);

  useEffect(() => {
    void _initializeData();
  }, [_initializeData]);

  const imageChange = async (): Promise<ImageChange> => {
    if (!imageDirty.current) return { kind: 'unchanged' };
    return imageFile ? { kind: 'new', base64: toBase64(await imageFile.bytes()) } : { kind: 'removed' };
  };

  const _submitProduct = async () => {
    const found = validate(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setLoading(true);
    try {
      const s = await readSession();
      const body = saveBody({ orgId: s.orgId ?? '', product, form, image: await imageChange() });
      const r = await api.call('inventory/editproduct/', body, EDITOR_TIMEOUT);
      if (!live()) return;
      if (r.ok) {
        if (r.reply.message !== undefined) ctx.messageBar.show(String(r.reply.message));
        imageDirty.current = false;
        if (!product) {
          // the editor now shows what it created, so a second save updates it instead of creating another
          const id = savedIdOfReply(r.reply);
          if (id !== null) {
            created.current = true;
            productRef.current = new Product({
              ...Product.fromMap({ productname: form.productname, costPrice: 0, sellingPrice: 0 }).toMap(),
              id,
            });
            setProduct(productRef.current);
          }
        }
        setLoading(false);
        setEditing(false);
        void _initializeData();
      } else if (r.kind === 'status' || r.kind === 'refused') {
        if (r.body === undefined) ctx.messageBar.show(`Error: ${failureText(r, productFailureTexts)}`);
        else ctx.messageBar.show(r.message || 'Failed to save product');
        setLoading(false);
      } else {
        ctx.messageBar.show(`Error: ${failureText(r, productFailureTexts)}`);
        setLoading(false);
      }
    } catch (e) {
      if (live()) {
        ctx.messageBar.show(`Error: ${thrownText(e)}`);
        setLoading(false);
      }
    }
  };

  const _createNewCategory = async (typed: string) => {
    const answer = await askNewCategory(typed, ref.categories);
    if (!answer || answer.name === '') return;
    setLoading(true);
    try {
      const s = await readSession();
      const r = await api.call(
        'inventory/categories',
        categoryBody(s.orgId ?? '', answer.name, answer.parentId),
        EDITOR_TIMEOUT,
      );
      if (r.ok) {
        const added = readCategories(
          listOrEmpty(replyMap(r.reply, 'categories'), 'categories', 'categories'),
        );
        if (live() && added.length > 0) {
          setRef((x) => ({ ...x, categories: [...x.categories, ...added] }));
          setForm((f) => ({ ...f, category: String(added[0].id) }));
        }
      } else if (r.kind !== 'status' && r.kind !== 'refused') throw callError(r);
    } catch (e) {
      if (live()) ctx.messageBar.show(`Error creating category: ${thrownText(e)}`);
    } finally {
      if (live()) setLoading(false);
    }
  };

  const _pickImage = async () => {
    try {
      const file = await pickFile('image/*');
      if (!file) return;
      if (file.size > IMAGE_LIMIT_BYTES) {
        ctx.messageBar.show('Image must be less than 4MB', { durationMs: 4000 });
        return;
      }
      imageDirty.current = true;
      setImageFile(file);
      setImageUrl('');
    } catch (e) {
      ctx.messageBar.show(`Error picking image: ${thrownText(e)}`);
    }
  };

  const _analyzeImage = async () => {
    debugLog('Analyzing image...');
    setAnalyzing(true);
    try {
      if (!imageFile) throw new Refusal('No valid image source found');
      const s = await readSession();
      const org = ref.organisation;
      const r = await api.call(
        'aitools/productimage',
        {
          image: toBase64(await imageFile.bytes()),
          org_id: s.orgId ?? '',
          currency: (org.currency ?? null) as never,
          country: (org.country ?? null) as never,
        },
        EDITOR_TIMEOUT,
      );
      debugLog('AI Response: ', r.ok ? r.reply : r.message);
      if (!r.ok) throw r.kind === 'status' ? new Refusal('Failed to analyze image') : callError(r);
      const filled = applyAnalysis(formRef.current, r.reply, ref.categories);
      if (live()) setForm(filled.form);
      if (filled.error) throw filled.error;
    } catch (e) {
      debugLog('Error analyzing image: ', e);
      if (live()) ctx.messageBar.show(`Error analyzing image: ${thrownText(e)}`);
    } finally {
      if (live()) setAnalyzing(false);
    }
  };

  const scanIntoBarcode = async () => {
    try {
      const code = await scanBarcode({ cancelText: 'Cancel', lineColor: '#ff6666', flash: true });
      if (code !== SCAN_CANCELLED && live()) setForm((f) => ({ ...f, barcode: code }));
    } catch {
      if (live()) ctx.messageBar.show('Failed to get barcode', { durationMs: 4000 });
    }
  };

  const archive = useEditorArchive({ ctx, product, live, reload: _initializeData, timeout: EDITOR_TIMEOUT });

  const variants = useVariantActions({
    ctx,
    product,
    live,
    reload: _initializeData,
    timeout: EDITOR_TIMEOUT,
  });

  return {
    ...archive,
    ...variants,
    product,
    isEditing,
    isLoading,
    isVariant,
    readOnly: product !== null && !isEditing,
    form,
    errors,
    /** Stored prices that could not be read, by field, with their text. */
    unreadable,
    ref,
    showAdvanced,
    setShowAdvanced,
    setField: <K extends keyof ProductForm>(key: K, value: ProductForm[K]) => {
      touched.current.add(key);
      setForm((f) => ({ ...f, [key]: value }));
    },
    imageUrl,
    imageFile,
    isAnalyzing,
    _initializeData,
    saveOrEdit: () => {
      if (isEditing) {
        void _submitProduct();
        setEditing(false);
      } else setEditing(true);
    },
    adjustStock: async () => {
      if (!product) return;
      if ((await openStockAdjustment(product)) === true && live()) await _initializeData();
    },
    _createNewCategory,
    _pickImage,
    removeImage: () => {
      imageDirty.current = true;
      setImageFile(null);
      setImageUrl('');
    },
    _analyzeImage,
    scanIntoBarcode,
    /** The result the list reads when the editor closes: true once a product was created here. */
    closeResult: () => (created.current ? true : undefined),
  };
}

export type ProductEditModel = ReturnType<typeof useProductEditPage>;
