// @vitest-environment node
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { dispatch } from './channels';
import { isPrivateV4, privateAddresses } from './networkInfo';

/**
 * Every entry is an IPv4 one on a /24; a test that needs another family spreads the result and
 * overrides that field.
 */
const v4 = (address: string, internal = false): NetworkInterfaceInfo => ({
  address,
  netmask: '255.255.255.0',
  family: 'IPv4',
  mac: '00:00:00:00:00:00',
  internal,
  cidr: `${address}/24`,
});

describe('the device addresses the bridge reports', () => {
  it.each([
    ['10.0.0.5', true],
    ['172.16.0.1', true],
    ['172.31.255.1', true],
    ['172.32.0.1', false],
    ['172.15.0.1', false],
    ['192.168.1.23', true],
    ['192.169.1.23', false],
    ['127.0.0.1', false],
    ['169.254.3.4', false],
    ['8.8.8.8', false],
    ['10.0.0.256', false],
    ['10.0.0', false],
  ])('%s private: %s', (address, expected) => {
    expect(isPrivateV4(address)).toBe(expected);
  });

  it('lists private IPv4 addresses only, in order, leaving out loopback, IPv6 and public ones', () => {
    // The three eth0 and lo entries that drop out each fail a different filter condition:
    // internal, family, private range.
    const list = privateAddresses({
      lo: [v4('127.0.0.1', true)],
      eth0: [{ ...v4('fe80::1'), family: 'IPv6', scopeid: 2 }, v4('203.0.113.9'), v4('192.168.1.23')],
      wlan0: [v4('10.1.2.3')],
    });
    expect(list).toEqual([
      { name: 'eth0', address: '192.168.1.23', netmask: '255.255.255.0' },
      { name: 'wlan0', address: '10.1.2.3', netmask: '255.255.255.0' },
    ]);
  });

  it('answers on its channel with addresses of this machine that qualify', async () => {
    const ctx = { printers: [], allowedPorts: new Set<number>() };
    const list = (await dispatch('network_info', 'getInterfaces', {}, ctx as never)) as { address: string }[];
    // The result depends on the machine running the test, so only the property is checked; an
    // empty list passes too.
    expect(list.every((a) => isPrivateV4(a.address))).toBe(true);
  });
});
