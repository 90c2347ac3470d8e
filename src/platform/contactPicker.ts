/**
 * The device's address book, through the Contact Picker API where the browser has it (Chrome on Android).
 * Where it has not, `isContactPickerAvailable()` is false and the screens hide their import entry.
 *
 * @example if (isContactPickerAvailable()) { const c = await pickContact(); if (c) use(c.displayName); }
 */
export interface PickedContact {
  displayName: string;
  phones: string[];
  emails: string[];
  /** Each postal address as one formatted text. */
  addresses: string[];
}

interface Port {
  available(): boolean;
  pick(): Promise<PickedContact | null>;
}

interface BrowserAddress {
  addressLine?: string[];
  city?: string;
  region?: string;
  postalCode?: string;
  country?: string;
}

interface BrowserContact {
  name?: string[];
  tel?: string[];
  email?: string[];
  address?: BrowserAddress[];
}

interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<BrowserContact[]>;
  getProperties?(): Promise<string[]>;
}

function manager(): ContactsManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { contacts?: ContactsManager }).contacts;
}

function formatAddress(a: BrowserAddress): string {
  return [...(a.addressLine ?? []), a.city, a.region, a.postalCode, a.country]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}

const browserPort: Port = {
  available: () => typeof manager()?.select === 'function',
  async pick() {
    const contacts = manager();
    if (!contacts) throw new Error('Contacts are not available on this device');
    const supported = (await contacts.getProperties?.()) ?? ['name', 'tel', 'email'];
    const wanted = ['name', 'tel', 'email', 'address'].filter((p) => supported.includes(p));
    // the picker itself is the permission prompt: a refusal or a closed picker gives no contact
    const [picked] = await contacts.select(wanted, { multiple: false });
    if (!picked) return null;
    return {
      displayName: picked.name?.[0] ?? '',
      phones: picked.tel ?? [],
      emails: picked.email ?? [],
      addresses: (picked.address ?? []).map(formatAddress),
    };
  },
};

let port: Port = browserPort;

export function isContactPickerAvailable(): boolean {
  return port.available();
}

/** The contact the user picked, or null when none was. */
export function pickContact(): Promise<PickedContact | null> {
  return port.pick();
}

/**
 * Tests: a device whose picker hands out these contacts in turn (null: the user picked none);
 * `available: false` is a browser without the API.
 *
 * @example installContactPickerDouble({ contacts: [{ displayName: 'Ann', phones: ['082'], emails: [], addresses: [] }] });
 * @internal
 */
export function installContactPickerDouble(
  o: { available?: boolean; contacts?: Array<PickedContact | null> } = {},
) {
  const queue = [...(o.contacts ?? [])];
  const record = { picks: 0 };
  port = {
    available: () => o.available ?? true,
    async pick() {
      record.picks += 1;
      return queue.shift() ?? null;
    },
  };
  return record;
}
