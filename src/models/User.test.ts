import { describe, expect, it } from 'vitest';
import { User } from './User';

const record = { token: 't-1', username: 'a@b.test', password: 'pw', orgid: '7', expiry: 'r-1' };

describe('User', () => {
  it('makes the record from a map and writes its keys in order', () => {
    const map = User.map({ ...record, id: 1 }).toMap();
    expect(Object.keys(map)).toEqual(['token', 'username', 'password', 'orgid', 'expiry']);
    expect(map).toEqual(record);
  });

  it.each(['token', 'username', 'password', 'orgid', 'expiry'])(
    'fails with a TypeError when %s is not text',
    (key) => {
      expect(() => User.map({ ...record, [key]: null })).toThrow(TypeError);
      expect(() => User.map({ ...record, [key]: 7 })).toThrow(TypeError);
    },
  );

  it('names the key, never the secret, in its error', () => {
    expect(() => User.map({ ...record, password: 123456 })).toThrow(/"password"/);
    expect(() => User.map({ ...record, password: 123456 })).not.toThrow(/123456/);
  });
});
