import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

export interface DeviceAddress {
  name: string;
  address: string;
  netmask: string;
}

/** 10/8, 172.16/12 and 192.168/16: the ranges a receipt printer on the shop's network sits in. */
export function isPrivateV4(address: string): boolean {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address);
  if (!m || m.slice(1).some((p) => Number(p) > 255)) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** The device's own IPv4 addresses in private ranges, in the order the system lists them. */
export function privateAddresses(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): DeviceAddress[] {
  return Object.entries(interfaces).flatMap(([name, infos]) =>
    (infos ?? [])
      .filter((i) => i.family === 'IPv4' && !i.internal && isPrivateV4(i.address))
      .map((i) => ({ name, address: i.address, netmask: i.netmask })),
  );
}

/** Only tells the application where it is; scanning stays a separate call with a range the user confirmed. */
export const networkInfo = {
  getInterfaces: async () => privateAddresses(),
};
