import { Product } from '../../../models/Product';
import type { PickedFile } from '../../../platform/filePicker';
import {
  formOfProduct,
  newProductForm,
  NO_DEFAULTS,
  type ImageChange,
  type OrgDefaults,
  type ProductForm,
} from './productEditor';
import type { PriceKey } from './productRecord';

export type FormErrors = Partial<
  Record<'productname' | 'costPrice' | 'sellingPrice' | 'producttype', string>
>;

export function validate(f: ProductForm): FormErrors {
  const e: FormErrors = {};
  if (f.productname === '') e.productname = 'Required field';
  if (f.costPrice === '') e.costPrice = 'Required';
  if (f.sellingPrice === '') e.sellingPrice = 'Required';
  if (f.producttype === '') e.producttype = 'Please select a product type';
  return e;
}

/** What the editor's form holds between the loads and saves that the page hook runs. */
export interface EditorState {
  product: Product | null;
  isEditing: boolean;
  form: ProductForm;
  errors: FormErrors;
  /** Stored prices that could not be read, by field, with their text. */
  unreadable: Partial<Record<PriceKey, string>>;
  /** Fields typed since the latest load started: that load's values never overwrite them. */
  touched: ReadonlySet<keyof ProductForm>;
  /** Whether the SKU and Barcode fields hold the product's codes yet (the first load asks before they do). */
  filled: boolean;
  showAdvanced: boolean;
  imageUrl: string | null;
  imageFile: PickedFile | null;
  /** The picture differs from the stored one until a save has carried the change. */
  imageDirty: boolean;
  /** A product was created here, which the list must show when the editor closes. */
  created: boolean;
}

export type EditorEvent =
  | { type: 'field'; key: keyof ProductForm; value: ProductForm[keyof ProductForm] }
  | { type: 'loadStarted' }
  /** The opening loads ended: the product to show (null for a new one) and the organisation's defaults. */
  | {
      type: 'loaded';
      product: Product | null;
      unreadable: Partial<Record<PriceKey, string>>;
      defaults: OrgDefaults;
      /** Whether this load brought the organisation's defaults (a new product takes them). */
      withDefaults: boolean;
    }
  | { type: 'editTapped' }
  | { type: 'saveTapped' }
  /** A save went through; for a new product, the id the backend stored it under (null when it named none). */
  | { type: 'saved'; createdId: string | null }
  | { type: 'categoryAdded'; id: string }
  | { type: 'analysed'; form: ProductForm }
  | { type: 'barcodeScanned'; code: string }
  | { type: 'imagePicked'; file: PickedFile }
  | { type: 'imageRemoved' }
  | { type: 'showAdvanced'; on: boolean };

export function initialEditorState(product: Product | null): EditorState {
  return {
    product,
    isEditing: product === null,
    form: newProductForm(NO_DEFAULTS),
    errors: {},
    unreadable: {},
    touched: new Set(),
    filled: false,
    showAdvanced: false,
    imageUrl: product?.imageUrl ?? null,
    imageFile: null,
    imageDirty: false,
    created: false,
  };
}

function keepTyped(s: EditorState, loaded: ProductForm): ProductForm {
  const next = { ...loaded };
  for (const key of s.touched) Object.assign(next, { [key]: s.form[key] });
  return next;
}

export function editorReducer(s: EditorState, e: EditorEvent): EditorState {
  switch (e.type) {
    case 'field':
      return { ...s, touched: new Set(s.touched).add(e.key), form: { ...s.form, [e.key]: e.value } };
    case 'loadStarted':
      // only what is typed from here on is newer than what this load brings
      return s.touched.size === 0 ? s : { ...s, touched: new Set() };
    case 'loaded': {
      const done = { ...s, touched: new Set<keyof ProductForm>() };
      if (e.product) {
        const loaded = formOfProduct(e.product, e.defaults);
        for (const key of Object.keys(e.unreadable) as PriceKey[]) loaded[key] = '';
        return {
          ...done,
          product: e.product,
          unreadable: e.unreadable,
          filled: true,
          form: keepTyped(s, loaded),
          imageUrl: e.product.imageUrl,
        };
      }
      if (!e.withDefaults) return done;
      const d = e.defaults;
      return {
        ...done,
        form: keepTyped(s, {
          ...s.form,
          salesTax: d.sales_tax,
          purchaseTax: d.purchases_tax,
          incomeAccount: d.product_sales,
          expenseAccount: d.product_cost_of_goods,
        }),
      };
    }
    case 'editTapped':
      return { ...s, isEditing: true };
    case 'saveTapped':
      // the form turns read-only on the tap, whether or not it passes its checks
      return { ...s, errors: validate(s.form), isEditing: false };
    case 'saved': {
      const saved = { ...s, imageDirty: false, isEditing: false };
      if (e.createdId === null) return saved;
      const made = Product.fromMap({ productname: s.form.productname, costPrice: 0, sellingPrice: 0 });
      return { ...saved, product: new Product({ ...made.toMap(), id: e.createdId }), created: true };
    }
    case 'categoryAdded':
      return { ...s, form: { ...s.form, category: e.id } };
    case 'analysed':
      return { ...s, form: e.form };
    case 'barcodeScanned':
      return { ...s, form: { ...s.form, barcode: e.code } };
    case 'imagePicked':
      return { ...s, imageDirty: true, imageFile: e.file, imageUrl: '' };
    case 'imageRemoved':
      return { ...s, imageDirty: true, imageFile: null, imageUrl: '' };
    case 'showAdvanced':
      return { ...s, showAdvanced: e.on };
  }
}

/** How the picture changes with a save from this state: unchanged, the picked file, or removed. */
export async function imageChangeOf(
  s: Pick<EditorState, 'imageDirty' | 'imageFile'>,
  base64: (bytes: Uint8Array) => string,
): Promise<ImageChange> {
  if (!s.imageDirty) return { kind: 'unchanged' };
  return s.imageFile ? { kind: 'new', base64: base64(await s.imageFile.bytes()) } : { kind: 'removed' };
}
