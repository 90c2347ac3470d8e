/*
 * Checks the pure helpers behind the organisation list: reading a reply of whatever shape into two
 * lists, matching ids as text, and working out card height and column count. Tables of cases drive
 * the reader and the two size functions, so a further edge case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { gridColumns } from '../users/usersList';
import {
  cardHeight,
  currentOrganisation,
  isCurrent,
  organisationName,
  readOrganisationLists,
} from './organisationList';

describe('the organisation list', () => {
  it.each<[string, unknown, number, number]>([
    ['no lists', {}, 0, 0],
    ['null lists', { allorgs: null, invites: null }, 0, 0],
    ['a text for a list', { allorgs: 'x', invites: 3 }, 0, 0],
    ['lists with odd entries', { allorgs: [{ id: 1 }, 'x', null], invites: [{ organisation: '2' }] }, 1, 1],
    ['HTML read as nothing', '<html>', 0, 0],
  ])('reads %s', (_, reply, orgs, invites) => {
    const lists = readOrganisationLists(reply);
    expect([lists.organisations.length, lists.invites.length]).toEqual([orgs, invites]);
  });

  it('compares ids as text, and a missing id or session is never current', () => {
    expect(isCurrent({ id: 7 }, '7')).toBe(true);
    expect(isCurrent({ id: '7' }, '7')).toBe(true);
    // The match is between texts, not numbers, so '07' is another id than 7.
    expect(isCurrent({ id: 7 }, '07')).toBe(false);
    expect(isCurrent({}, '')).toBe(false);
    const list = [{ id: 1 }, { id: '2', name: 'B' }];
    expect(currentOrganisation(list, '2')).toBe(list[1]);
    expect(currentOrganisation(list, '9')).toBeNull();
    expect(organisationName({ name: null })).toBe('Unnamed Organization');
  });

  // An empty list has a fixed height; otherwise it is 80 for each organisation plus 180, so two
  // give 160 + 180 = 340.
  it.each([
    [0, 400],
    [1, 260],
    [2, 340],
  ])('with %i organisations the cards are %i high', (count, height) => {
    expect(cardHeight(count)).toBe(height);
  });

  // The rows sit on both sides of each breakpoint: 1200 and 500 still belong to the narrower
  // layout.
  it.each([
    [1201, 3],
    [1200, 2],
    [501, 2],
    [500, 1],
  ])('a width of %i shows %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});
