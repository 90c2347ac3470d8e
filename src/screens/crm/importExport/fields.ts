/** The partner fields offered for mapping and export, in their order, with their display names. */
export const AVAILABLE_FIELDS = [
  ['id', 'Partner ID'],
  ['partnername', 'Partner Name'],
  ['email', 'Email'],
  ['phone', 'Phone'],
  ['mobile', 'Mobile'],
  ['address', 'Address'],
  ['website', 'Website'],
  ['taxId', 'Tax ID'],
  ['partnerref', 'Reference'],
  ['partnerType', 'Partner Type'],
  ['companyName', 'Company Name'],
  ['displayName', 'Display Name'],
  ['country', 'Country'],
  ['state', 'State/Province'],
  ['city', 'City'],
  ['street', 'Street'],
  ['street2', 'Street 2'],
  ['zipCode', 'ZIP Code'],
  ['notes', 'Notes'],
  ['imageUrl', 'Image URL/Path'],
] as const;

export type PartnerField = (typeof AVAILABLE_FIELDS)[number][0];

export const FIELD_NAMES: PartnerField[] = AVAILABLE_FIELDS.map(([f]) => f);

const DISPLAY = new Map<string, string>(AVAILABLE_FIELDS);

export function _getFieldDisplayName(field: string): string {
  return DISPLAY.get(field) ?? field;
}

const ALIASES: Record<string, PartnerField> = {
  'partner name': 'partnername',
  partnername: 'partnername',
  name: 'partnername',
  email: 'email',
  phone: 'phone',
  mobile: 'mobile',
  address: 'address',
  website: 'website',
  'tax id': 'taxId',
  taxid: 'taxId',
  reference: 'partnerref',
  ref: 'partnerref',
  'partner type': 'partnerType',
  partnertype: 'partnerType',
  type: 'partnerType',
  'company name': 'companyName',
  companyname: 'companyName',
  company: 'companyName',
  'display name': 'displayName',
  displayname: 'displayName',
  country: 'country',
  state: 'state',
  city: 'city',
  street: 'street',
  zip: 'zipCode',
  zipcode: 'zipCode',
  'postal code': 'zipCode',
  notes: 'notes',
  image: 'imageUrl',
  'image url': 'imageUrl',
  imageurl: 'imageUrl',
  'image path': 'imageUrl',
  imagepath: 'imageUrl',
  picture: 'imageUrl',
  photo: 'imageUrl',
};

/** Column name to field; insertion order counts. */
export type FieldMapping = Map<string, PartnerField>;

// The export's own headers map back too, so that an exported file imports whole; an id is never sent.
const BY_DISPLAY_NAME = Object.fromEntries(
  AVAILABLE_FIELDS.filter(([f]) => f !== 'id').map(([f, label]) => [label.toLowerCase(), f]),
) as Record<string, PartnerField>;

/** Maps each column whose trimmed, lower-cased name is an alias; other columns keep their mapping. */
export function _autoMapFields(headers: string[], mapping: FieldMapping): FieldMapping {
  const next = new Map(mapping);
  for (const name of headers) {
    const key = name.replace(/^[\s\uFEFF]+|[\s\uFEFF]+$/g, '').toLowerCase();
    const field = Object.hasOwn(ALIASES, key)
      ? ALIASES[key]
      : Object.hasOwn(BY_DISPLAY_NAME, key)
        ? BY_DISPLAY_NAME[key]
        : undefined;
    if (field) next.set(name, field);
  }
  return next;
}

/** A data row: the cell of a column by its name; absent where the row is shorter. */
export interface DataRow {
  get(column: string): string | undefined;
}

// One column index shared by every row of a file: a 50,000-row file makes 50,000 small objects, not maps.
class CellRow implements DataRow {
  constructor(
    private readonly index: ReadonlyMap<string, number>,
    private readonly cells: readonly string[],
  ) {}

  get(column: string): string | undefined {
    const i = this.index.get(column);
    return i === undefined || i >= this.cells.length ? undefined : this.cells[i];
  }
}

export interface ReadTable {
  headers: string[];
  rows: DataRow[];
}

/** The rows of data cells under the headers; of two equal column names the later one wins. */
export function rowsOf(headers: string[], data: readonly string[][]): DataRow[] {
  const index = new Map<string, number>();
  headers.forEach((name, i) => index.set(name, i));
  return data.map((cells) => new CellRow(index, cells));
}

/** The header names and the data cells of the cells read from a file, with or without a header row. */
export function splitHeaders(
  cells: string[][],
  hasHeaders: boolean,
): { headers: string[]; data: string[][] } {
  if (cells.length === 0) return { headers: [], data: [] };
  const headers = hasHeaders ? cells[0].map(String) : cells[0].map((_, i) => `Column ${i + 1}`);
  return { headers, data: hasHeaders ? cells.slice(1) : cells };
}

/** Headers and data rows of the cells read from a file, with or without a header row. */
export function tableOf(cells: string[][], hasHeaders: boolean): ReadTable {
  const { headers, data } = splitHeaders(cells, hasHeaders);
  return { headers, rows: rowsOf(headers, data) };
}

export function _canStartImport(mapping: FieldMapping, rows: DataRow[]): boolean {
  return rows.length > 0 && [...mapping.values()].includes('partnername');
}

/** The preview: one column per mapping entry, the first five rows. */
export function previewOf(mapping: FieldMapping, rows: DataRow[]): { heads: string[]; cells: string[][] } {
  const entries = [...mapping.entries()];
  return {
    heads: entries.map(([, field]) => _getFieldDisplayName(field)),
    cells: rows.slice(0, 5).map((row) => entries.map(([column]) => row.get(column) ?? '')),
  };
}
