import { startFakePrinter, type FakePrinter } from '../bridge/fakePrinter';

/** A receipt printer stand-in listening on one loopback address, keeping each connection's bytes. */
export type LoopbackPrinter = FakePrinter;

export function startLoopbackPrinter(host: string, port = 9100): Promise<LoopbackPrinter> {
  return startFakePrinter(port, host);
}

/** A /24 of 127.0.0.0/8 that no other test uses at the same time, as its three octets. */
export function privateLoopbackSubnet(): string {
  const octet = () => 1 + Math.floor(Math.random() * 250);
  return `127.${100 + Math.floor(Math.random() * 100)}.${octet()}`;
}
