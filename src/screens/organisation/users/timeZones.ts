/**
 * The time zones the user editor offers, and the label each shows: the name with its offset from UTC now, as the
 * platform computes it. A name the platform does not know takes an estimate from a fixed table and area rules.
 *
 * @example zoneLabel('Asia/Kolkata', clock.now()) // "Asia/Kolkata (UTC+05:30)"
 */

const AREAS: ReadonlyArray<readonly [string, string]> = [
  [
    'Africa',
    'Abidjan Accra Addis_Ababa Algiers Asmara Bamako Bangui Banjul Bissau Blantyre Brazzaville Bujumbura Cairo Casablanca Ceuta Conakry Dakar Dar_es_Salaam Djibouti Douala El_Aaiun Freetown Gaborone Harare Johannesburg Juba Kampala Khartoum Kigali Kinshasa Lagos Libreville Lome Luanda Lubumbashi Lusaka Malabo Maputo Maseru Mbabane Mogadishu Monrovia Nairobi Ndjamena Niamey Nouakchott Ouagadougou Porto-Novo Sao_Tome Tripoli Tunis Windhoek',
  ],
  [
    'America',
    'Adak Anchorage Anguilla Antigua Araguaina Argentina/Buenos_Aires Argentina/Cordoba Argentina/Salta Argentina/Jujuy Argentina/Tucuman Argentina/Catamarca Argentina/La_Rioja Argentina/Rio_Gallegos Argentina/Ushuaia Aruba Asuncion Atikokan Bahia Bahia_Banderas Barbados Belem Belize Blanc-Sablon Boa_Vista Bogota Boise Cambridge_Bay Campo_Grande Cancun Caracas Cayenne Cayman Chicago Chihuahua Costa_Rica Creston Cuiaba Curacao Danmarkshavn Dawson Dawson_Creek Denver Detroit Dominica Edmonton Eirunepe El_Salvador Fort_Nelson Fortaleza Glace_Bay Godthab Goose_Bay Grand_Turk Grenada Guadeloupe Guatemala Guayaquil Guyana Halifax Havana Hermosillo Indiana/Indianapolis Indiana/Knox Indiana/Marengo Indiana/Petersburg Indiana/Tell_City Indiana/Vevay Indiana/Vincennes Indiana/Winamac Inuvik Iqaluit Jamaica Juneau Kentucky/Louisville Kentucky/Monticello Kralendijk La_Paz Lima Los_Angeles Lower_Princes Maceio Managua Manaus Marigot Martinique Matamoros Mazatlan Menominee Merida Metlakatla Mexico_City Miquelon Moncton Monterrey Montevideo Montreal Montserrat Nassau New_York Nipigon Nome Noronha North_Dakota/Beulah North_Dakota/Center North_Dakota/New_Salem Ojinaga Panama Pangnirtung Paramaribo Phoenix Port-au-Prince Port_of_Spain Porto_Velho Puerto_Rico Punta_Arenas Rainy_River Rankin_Inlet Recife Regina Resolute Rio_Branco Santarem Santiago Santo_Domingo Sao_Paulo Scoresbysund Sitka St_Barthelemy St_Johns St_Kitts St_Lucia St_Thomas St_Vincent Swift_Current Tegucigalpa Thule Thunder_Bay Tijuana Toronto Tortola Vancouver Whitehorse Winnipeg Yakutat Yellowknife',
  ],
  ['Antarctica', 'Casey Davis DumontDUrville Mawson McMurdo Palmer Rothera South_Pole Syowa Troll Vostok'],
  [
    'Asia',
    'Aden Almaty Amman Anadyr Aqtau Aqtobe Ashgabat Atyrau Baghdad Bahrain Baku Bangkok Barnaul Beirut Bishkek Brunei Chita Choibalsan Colombo Damascus Dhaka Dili Dubai Dushanbe Famagusta Gaza Hebron Ho_Chi_Minh Hong_Kong Hovd Irkutsk Jakarta Jayapura Jerusalem Kabul Kamchatka Karachi Kathmandu Khandyga Kolkata Krasnoyarsk Kuala_Lumpur Kuching Kuwait Macau Magadan Makassar Manila Muscat Nicosia Novokuznetsk Novosibirsk Omsk Oral Phnom_Penh Pontianak Pyongyang Qatar Qostanay Qyzylorda Riyadh Sakhalin Samarkand Seoul Shanghai Singapore Srednekolymsk Taipei Tashkent Tbilisi Tehran Thimphu Tokyo Tomsk Ulaanbaatar Urumqi Ust-Nera Vientiane Vladivostok Yakutsk Yangon Yekaterinburg Yerevan',
  ],
  [
    'Europe',
    'Amsterdam Andorra Astrakhan Athens Belgrade Berlin Bratislava Brussels Bucharest Budapest Busingen Chisinau Copenhagen Dublin Gibraltar Guernsey Helsinki Isle_of_Man Istanbul Jersey Kaliningrad Kiev Kirov Lisbon Ljubljana London Luxembourg Madrid Malta Mariehamn Minsk Monaco Moscow Oslo Paris Prague Riga Rome Samara San_Marino Sarajevo Saratov Simferopol Skopje Sofia Stockholm Tallinn Tirane Ulyanovsk Uzhgorod Vaduz Vatican Vienna Vilnius Volgograd Warsaw Zagreb Zaporozhye Zurich',
  ],
  [
    'Pacific',
    'Auckland Chatham Easter Fakaofo Fiji Funafuti Galapagos Gambier Guadalcanal Guam Honolulu Johnston Kiritimati Kosrae Kwajalein Majuro Marquesas Midway Nauru Niue Norfolk Noumea Pago_Pago Palau Pitcairn Port_Moresby Rarotonga Tahiti Tarawa Wake Wallis',
  ],
];

/** "UTC", then the names of six areas in a fixed order. */
export const ZONE_NAMES: readonly string[] = [
  'UTC',
  ...AREAS.flatMap(([area, places]) => places.split(' ').map((place) => `${area}/${place}`)),
];

/**
 * Turns hours and minutes into signed minutes, the sign taken from the hours alone: h(5, 45) is
 * 345 and h(-3, 30) is -210. `hours || 1` keeps a zero hour from wiping out the minutes, since
 * Math.sign(0) is 0.
 */
const h = (hours: number, minutes = 0) => Math.sign(hours || 1) * (Math.abs(hours) * 60 + minutes);

/** Offsets in minutes east of UTC, for names the platform does not know. */
const KNOWN_OFFSETS: ReadonlyMap<string, number> = new Map([
  ['UTC', 0],
  ['Etc/UTC', 0],
  ['Europe/London', 0],
  ['Europe/Dublin', 0],
  ...['Paris', 'Berlin', 'Madrid', 'Rome', 'Amsterdam', 'Warsaw', 'Vienna', 'Prague', 'Brussels'].map(
    (city) => [`Europe/${city}`, h(1)] as const,
  ),
  ['Europe/Helsinki', h(2)],
  ['Europe/Athens', h(2)],
  ['Europe/Moscow', h(3)],
  ['America/Los_Angeles', h(-8)],
  ['America/Denver', h(-7)],
  ['America/Chicago', h(-6)],
  ['America/New_York', h(-5)],
  ['America/Toronto', h(-5)],
  ['America/Vancouver', h(-8)],
  ['America/Anchorage', h(-9)],
  ['Pacific/Honolulu', h(-10)],
  ['America/Mexico_City', h(-6)],
  ['America/Sao_Paulo', h(-3)],
  ['America/Argentina/Buenos_Aires', h(-3)],
  ['America/Santiago', h(-4)],
  ['Asia/Dubai', h(4)],
  ['Asia/Kolkata', h(5, 30)],
  ['Asia/Kathmandu', h(5, 45)],
  ['Asia/Dhaka', h(6)],
  ['Asia/Yangon', h(6, 30)],
  ['Asia/Bangkok', h(7)],
  ['Asia/Shanghai', h(8)],
  ['Asia/Singapore', h(8)],
  ['Asia/Tokyo', h(9)],
  ['Asia/Seoul', h(9)],
  ['Australia/Sydney', h(10)],
  ['Pacific/Auckland', h(12)],
  ['Pacific/Chatham', h(12, 45)],
  ['Africa/Cairo', h(2)],
  ['Africa/Johannesburg', h(2)],
  ['Africa/Nairobi', h(3)],
  ['Africa/Lagos', h(1)],
  ['Africa/Algiers', h(1)],
]);

/**
 * Prefixes are in lower case because they are compared with the lower-cased name, and end in a
 * slash so that only a whole area matches. America is absent: its offset depends on the city, in
 * the next table.
 */
const AREA_OFFSETS: ReadonlyArray<readonly [string, number]> = [
  ['europe/', h(1)],
  ['africa/', h(2)],
  ['asia/', h(8)],
  ['australia/', h(10)],
  ['antarctica/', h(10)],
  ['pacific/', h(12)],
];

/**
 * Cities are looked for as substrings of the lower-cased name, so a middle part does not matter.
 * The first row with a hit decides.
 */
const AMERICAN_CITIES: ReadonlyArray<readonly [readonly string[], number]> = [
  [['los_angeles', 'vancouver', 'anchorage'], h(-8)],
  [['denver', 'edmonton'], h(-7)],
  [['chicago', 'mexico_city', 'regina'], h(-6)],
  [['new_york', 'toronto', 'montreal'], h(-5)],
  [['caracas', 'santiago', 'goose_bay'], h(-4)],
  [['buenos_aires', 'sao_paulo'], h(-3)],
];

/**
 * The last resort of the estimate. It ignores case, unlike the table lookups before it:
 * "europe/paris" misses the table and gets 60 from its prefix.
 */
function areaOffset(name: string): number {
  const lower = name.toLowerCase();
  for (const [prefix, offset] of AREA_OFFSETS) if (lower.startsWith(prefix)) return offset;
  // A name outside the listed areas and America counts as UTC, such as "Elsewhere" or
  // "Foo/Bar/Asia/Tokyo", whose area is not at the start.
  if (!lower.startsWith('america/')) return 0;
  for (const [cities, offset] of AMERICAN_CITIES)
    if (cities.some((city) => lower.includes(city))) return offset;
  // An American name with none of the listed cities gets -300, as America/Argentina/Salta does.
  return h(-5);
}

/** The estimate for a name the platform does not know: the table, its first-and-last form, then the area. */
export function estimatedOffset(name: string): number {
  if (name === '') return 0;
  // The table is case-sensitive and is asked first, so its entries win over the area rules.
  const exact = KNOWN_OFFSETS.get(name);
  // Compares with undefined because 0 is a real offset: a plain truth test would send
  // Europe/London on to the area rule, which answers 60.
  if (exact !== undefined) return exact;
  const pieces = name.split('/');
  // Drops the middle parts, so "Asia/Nowhere/Tokyo" is looked up as "Asia/Tokyo" and gives 540. A
  // name without a slash becomes its own double, "Elsewhere/Elsewhere", which the table lacks.
  const shortened = KNOWN_OFFSETS.get(`${pieces[0]}/${pieces[pieces.length - 1]}`);
  return shortened ?? areaOffset(name);
}

/**
 * Accepts a bare "GMT" for zero, or a sign with hours and optional minutes, as in "GMT+05:30". The
 * anchors refuse longer texts, such as an offset with seconds, which then counts as no answer.
 */
const LONG_OFFSET = /^GMT(?:([+-])(\d{1,2})(?::(\d{2}))?)?$/;

/** The zone's offset from UTC at `at` in minutes, or null when the platform does not know the name. */
export function platformOffset(name: string, at: Date): number | null {
  let text: string | undefined;
  // The constructor throws a RangeError for a zone name it does not support, so the catch is the
  // normal path for unknown names, not a rare failure.
  try {
    // The locale is fixed because the pattern above expects the English "GMT" form and Latin
    // digits. Formatting `at` itself makes daylight saving count: New York gives "GMT-05:00" in
    // January and "GMT-04:00" in July.
    text = new Intl.DateTimeFormat('en-US', { timeZone: name, timeZoneName: 'longOffset' })
      .formatToParts(at)
      .find((part) => part.type === 'timeZoneName')?.value;
  } catch {
    return null;
  }
  // A missing or unexpected text yields null, which sends the caller to the estimate.
  const match = text === undefined ? null : LONG_OFFSET.exec(text);
  if (!match) return null;
  // Without a sign the text was the bare "GMT", a known offset of zero. It must stay apart from
  // null, which means unknown.
  if (match[1] === undefined) return 0;
  // "GMT+05:30" gives 5 * 60 + 30 = 330. Missing minutes count as 0, and the sign is applied to
  // the sum, so "GMT-03:30" becomes -210.
  const minutes = Number(match[2]) * 60 + Number(match[3] ?? 0);
  return match[1] === '-' ? -minutes : minutes;
}

/**
 * Pads to at least two digits and never cuts longer numbers.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "UTC+05:30": whole hours (not reduced modulo 24) and minutes, "+" for zero. */
export function formatOffset(minutes: number): string {
  // Works on the absolute value so that hours and minutes split alike on both sides of zero: -210
  // becomes 210, then 3 and 30, read "UTC-03:30". Flooring -210 / 60 directly would give -4 hours.
  // Any fraction of a minute is dropped.
  const whole = Math.trunc(Math.abs(minutes));
  return `UTC${minutes < 0 ? '-' : '+'}${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** "Name (UTC±hh:mm)" with the offset at `at`; the empty text for no name. */
export function zoneLabel(name: string, at: Date): string {
  // Returns before the lookups, since an empty name would otherwise be labelled with the
  // estimate's zero.
  if (name === '') return '';
  // `??` falls back on null alone. With `||` a true zero from the platform would be lost:
  // Africa/Abidjan, at UTC, would take the African estimate of 120 and read UTC+02:00.
  return `${name} (${formatOffset(platformOffset(name, at) ?? estimatedOffset(name))})`;
}

/** The names whose lower-case form holds the search text in lower case (not trimmed), in list order. */
export function searchZones(names: readonly string[], search: string): readonly string[] {
  const wanted = search.toLowerCase();
  // An empty search hands back the given array itself, so no copy is made. Otherwise spaces count:
  // "new " finds nothing, because the names in the list use underscores.
  return wanted === '' ? names : names.filter((name) => name.toLowerCase().includes(wanted));
}
