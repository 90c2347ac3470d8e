/*
 * Feeds set replies through the double and checks which addresses `deviceAddresses` lets through;
 * an `Error` reply is thrown by the double and so covers the failure path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceAddresses, installNetworkInfoDouble, resetNetworkInfo } from './networkInfo';

afterEach(resetNetworkInfo);

describe('deviceAddresses', () => {
  it.each<[string, unknown, string[]]>([
    ['a list of private addresses', [{ name: 'wlan0', address: '192.168.1.23' }], ['192.168.1.23']],
    [
      'entries that are not private IPv4 addresses left out',
      [
        { address: '8.8.8.8' },
        { address: '127.0.0.1' },
        { address: 7 },
        null,
        { address: '10.0.0.300' },
        { address: '10.0.0.4' },
      ],
      ['10.0.0.4'],
    ],
    ['a reply that is not a list', { address: '10.0.0.4' }, []],
    ['a failure', new Error('the device bridge is not running'), []],
  ])('%s', async (_label, reply, expected) => {
    installNetworkInfoDouble(reply);
    expect((await deviceAddresses()).map((a) => a.address)).toEqual(expected);
  });
});
