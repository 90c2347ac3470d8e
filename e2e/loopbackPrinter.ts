import { createServer, type Socket } from 'node:net';

/** A receipt printer stand-in listening on one loopback address, keeping each connection's bytes. */
export interface LoopbackPrinter {
  host: string;
  jobs: Buffer[];
  /** The first job, past or to come, that `match` accepts (probes also arrive as jobs). */
  job(match: (bytes: Buffer) => boolean): Promise<Buffer>;
  close(): Promise<void>;
}

export async function startLoopbackPrinter(host: string, port = 9100): Promise<LoopbackPrinter> {
  if (!host.startsWith('127.')) throw new Error('loopback addresses only');
  const jobs: Buffer[] = [];
  const waiters: { match: (b: Buffer) => boolean; resolve: (b: Buffer) => void }[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      const bytes = Buffer.concat(chunks);
      jobs.push(bytes);
      for (const w of waiters.filter((w) => w.match(bytes))) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(bytes);
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    host,
    jobs,
    job: (match) => {
      const done = jobs.find(match);
      return done ? Promise.resolve(done) : new Promise((resolve) => waiters.push({ match, resolve }));
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A /24 of 127.0.0.0/8 that no other test uses at the same time, as its three octets. */
export function privateLoopbackSubnet(): string {
  const octet = () => 1 + Math.floor(Math.random() * 250);
  return `127.${100 + Math.floor(Math.random() * 100)}.${octet()}`;
}
