import { autoMap, type DataRow } from '../../../utils/importExport/table';

export type { DataRow, ReadTable } from '../../../utils/importExport/table';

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

const LOOKUP: Record<string, PartnerField> = { ...BY_DISPLAY_NAME, ...ALIASES };

/** Maps each column whose trimmed, lower-cased name is an alias; other columns keep their mapping. */
export function _autoMapFields(headers: string[], mapping: FieldMapping): FieldMapping {
  return autoMap(headers, mapping, LOOKUP);
}

export function _canStartImport(
  mapping: ReadonlyMap<string, PartnerField>,
  rows: readonly DataRow[],
): boolean {
  return rows.length > 0 && [...mapping.values()].includes('partnername');
}
