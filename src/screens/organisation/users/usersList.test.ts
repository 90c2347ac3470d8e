import { describe, expect, it } from 'vitest';
import { avatarOf, cellHeight, gridColumns, readUserLists, userName } from './usersList';

describe('the users reply', () => {
  it.each([
    ['no lists', {}, 0, 0],
    ['null lists', { myuser: null, allusers: null }, 0, 0],
    ['not a map', '<html>', 0, 0],
    ['lists with junk', { myuser: [{ id: 1 }, 'x'], allusers: [{ id: 1 }, { id: 2 }, 3] }, 1, 2],
  ])('%s', (_, reply, mine, all) => {
    const lists = readUserLists(reply);
    expect([lists.mine.length, lists.all.length]).toEqual([mine, all]);
  });

  it('drops a PIN a backend sends anyway', () => {
    const lists = readUserLists({ allusers: [{ id: 1, pos_pin: '1234', perms: [{ pos_pin: 1 }] }] });
    expect(JSON.stringify(lists)).not.toContain('pos_pin');
  });
});

describe('the grid', () => {
  it.each([
    [1201, 3],
    [1200, 2],
    [501, 2],
    [500, 1],
  ])('%i wide: %i columns', (width, columns) => expect(gridColumns(width)).toBe(columns));

  it.each([
    [0, 350],
    [3, 500],
  ])('%i users: cells %i high', (n, h) => expect(cellHeight(n)).toBe(h));
});

describe('a row', () => {
  it.each([
    [{ first_name: 'Ann', last_name: 'Lee' }, 'Ann Lee', null],
    [{ first_name: 'Ann', avatar_url: 'https://x/a.png' }, 'Ann ', 'https://x/a.png'],
    [{ last_name: 7, avatar_url: '' }, ' 7', null],
  ])('%j', (record, name, avatar) => {
    expect([userName(record), avatarOf(record)]).toEqual([name, avatar]);
  });
});
