/*
 * Pins the zone list, the labels and the search of the user editor's time zone choice. Labels are
 * checked against the offsets the platform's own zone data gives, at fixed instants, while the
 * estimate is called on its own so that its rougher answers show. The two can differ for one name:
 * Asia/Karachi reads UTC+05:00 in a label and 480 minutes as an estimate.
 */
import { describe, expect, it } from 'vitest';
import { estimatedOffset, formatOffset, searchZones, ZONE_NAMES, zoneLabel } from './timeZones';

/**
 * A fixed instant keeps daylight saving out of the way: it is winter in New York (-05:00) and
 * summer in Chatham, hence +13:45 there and not 12:45.
 */
const AT = new Date('2026-01-15T12:00:00Z');

describe('the zone list', () => {
  it('holds UTC and 381 names of six areas, Argentina in its own order', () => {
    expect(ZONE_NAMES).toHaveLength(382);
    expect(new Set(ZONE_NAMES).size).toBe(382);
    expect(ZONE_NAMES[0]).toBe('UTC');
    const at = ZONE_NAMES.indexOf('America/Argentina/Buenos_Aires');
    // Alphabetical order would put Catamarca second, so this slice fails if someone sorts the
    // list.
    expect(ZONE_NAMES.slice(at, at + 3)).toEqual([
      'America/Argentina/Buenos_Aires',
      'America/Argentina/Cordoba',
      'America/Argentina/Salta',
    ]);
    expect(ZONE_NAMES.at(-1)).toBe('Pacific/Wallis');
    expect(ZONE_NAMES.some((n) => /^(Atlantic|Australia|Indian|Arctic|Etc)\//.test(n))).toBe(false);
  });
});

describe('labels', () => {
  it.each([
    ['UTC', 'UTC (UTC+00:00)'],
    ['Asia/Kolkata', 'Asia/Kolkata (UTC+05:30)'],
    ['Asia/Karachi', 'Asia/Karachi (UTC+05:00)'],
    ['America/Phoenix', 'America/Phoenix (UTC-07:00)'],
    ['America/Argentina/Salta', 'America/Argentina/Salta (UTC-03:00)'],
    ['Pacific/Chatham', 'Pacific/Chatham (UTC+13:45)'],
    ['America/New_York', 'America/New_York (UTC-05:00)'],
    ['', ''],
  ])("%s shows the platform's offset now: %s", (name, label) => {
    expect(zoneLabel(name, AT)).toBe(label);
  });

  it('follow the platform through daylight saving', () => {
    expect(zoneLabel('America/New_York', new Date('2026-07-01T12:00:00Z'))).toBe(
      'America/New_York (UTC-04:00)',
    );
    expect(zoneLabel('Europe/London', new Date('2026-07-01T12:00:00Z'))).toBe('Europe/London (UTC+01:00)');
  });

  it('take the estimate for a name the platform does not know', () => {
    // The platform rejects both names, so the area rules answer: no rule for Mars gives 0, the
    // Europe prefix gives 60.
    expect(zoneLabel('Mars/Olympus_Mons', AT)).toBe('Mars/Olympus_Mons (UTC+00:00)');
    expect(zoneLabel('Europe/Atlantis', AT)).toBe('Europe/Atlantis (UTC+01:00)');
  });
});

describe('the estimate for unknown names', () => {
  it.each([
    ['America/Argentina/Buenos_Aires', -180],
    ['America/Argentina/Salta', -300],
    ['America/Anchorage', -540],
    ['Asia/Karachi', 480],
    ['Antarctica/Troll', 600],
    ['Africa/Casablanca', 120],
    ['Europe/Lisbon', 60],
    ['Pacific/Pago_Pago', 720],
    ['America/Regina', -360],
    ['America/Goose_Bay', -240],
    ['America/Phoenix', -300],
    ['Pacific/Chatham', 765],
    ['Elsewhere', 0],
    ['', 0],
    ['europe/paris', 60],
    ['Foo/Bar/Asia/Tokyo', 0],
    ['Asia/Nowhere/Tokyo', 540],
  ])('%s: %i minutes', (name, minutes) => {
    expect(estimatedOffset(name)).toBe(minutes);
  });

  it.each([
    [0, 'UTC+00:00'],
    [330, 'UTC+05:30'],
    [-210, 'UTC-03:30'],
    [1500, 'UTC+25:00'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(formatOffset(minutes)).toBe(text);
  });
});

describe('the search', () => {
  it.each([
    ['new', ['America/New_York', 'America/North_Dakota/New_Salem']],
    ['NEW', ['America/New_York', 'America/North_Dakota/New_Salem']],
    ['new ', []],
    ['kolkata', ['Asia/Kolkata']],
  ])('"%s" finds %j', (search, names) => {
    expect(searchZones(ZONE_NAMES, search)).toEqual(names);
  });

  it('an empty search lists every name', () => {
    // `toBe` asks for the very same array, not a filtered copy with equal contents.
    expect(searchZones(ZONE_NAMES, '')).toBe(ZONE_NAMES);
  });
});
