/**
 * The organisation's catalogue of template designs by kind of document, read from "organisation/gettemplates".
 *
 * @example
 *   const catalogue = readCatalogue(reply);
 *   catalogue.invoicing.map((t) => t.name);
 */
import { isJsonMap, requiredList, requiredText, type JsonMap } from '../../../models/readers';

const TEMPLATE_KINDS = ['sales', 'invoicing', 'purchase', 'credit'] as const;
export type TemplateKind = (typeof TEMPLATE_KINDS)[number];

/** One design: its `name` is what the setting stores, `url` its preview image, `pdf` a sample made with it. */
export interface DocumentTemplate {
  name: string;
  url: string;
  type: string;
  pdf: string;
}

export type Catalogue = Record<TemplateKind, DocumentTemplate[]>;

export function emptyCatalogue(): Catalogue {
  return { sales: [], invoicing: [], purchase: [], credit: [] };
}

/** All four keys must be texts: a design without them cannot be shown, chosen or previewed. */
function documentTemplateFromJson(json: unknown): DocumentTemplate {
  if (!isJsonMap(json)) throw new TypeError('A template must be an object');
  const read = (key: keyof DocumentTemplate) => requiredText(json, key, 'DocumentTemplate');
  return { name: read('name'), url: read('url'), type: read('type'), pdf: read('pdf') };
}

/**
 * The kinds in order, each replacing its list; at the first kind whose list is missing or holds a design that
 * does not read, the reading stops and that kind and the later ones keep their lists of `previous`.
 */
export function readCatalogue(reply: unknown, previous: Catalogue = emptyCatalogue()): Catalogue {
  const catalogue = { ...previous };
  if (!isJsonMap(reply)) return catalogue;
  const source: JsonMap = reply;
  for (const kind of TEMPLATE_KINDS) {
    try {
      catalogue[kind] = requiredList(source, kind, 'Templates').map(documentTemplateFromJson);
    } catch {
      break;
    }
  }
  return catalogue;
}

/** Which setting a design's own `type` writes when chosen, whatever picker showed it; null for any other type. */
export function settingOfType(type: string): 'sales_template' | 'invoice_template' | null {
  const kind = type.toLowerCase();
  if (kind === 'sales') return 'sales_template';
  return kind === 'invoicing' ? 'invoice_template' : null;
}
