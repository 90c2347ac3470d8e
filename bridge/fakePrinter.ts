import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

/** A TCP listener on a loopback address that keeps every job's bytes, one entry per connection. */
export interface FakePrinter {
  host: string;
  port: number;
  jobs: Buffer[];
  /** Resolves with the next job once its connection has closed. */
  nextJob(): Promise<Buffer>;
  /** The first job, past or to come, that `match` accepts (probes also arrive as jobs). */
  job(match: (bytes: Buffer) => boolean): Promise<Buffer>;
  close(): Promise<void>;
}

export async function startFakePrinter(port = 0, host = '127.0.0.1'): Promise<FakePrinter> {
  if (!host.startsWith('127.')) throw new Error('loopback addresses only');
  const jobs: Buffer[] = [];
  const waiters: ((job: Buffer) => void)[] = [];
  const matchers: { match: (b: Buffer) => boolean; resolve: (b: Buffer) => void }[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      const job = Buffer.concat(chunks);
      jobs.push(job);
      waiters.shift()?.(job);
      for (const w of matchers.filter((w) => w.match(job))) {
        matchers.splice(matchers.indexOf(w), 1);
        w.resolve(job);
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return {
    host,
    port: (server.address() as AddressInfo).port,
    jobs,
    nextJob: () => new Promise((resolve) => waiters.push(resolve)),
    job: (match) => {
      const done = jobs.find(match);
      return done ? Promise.resolve(done) : new Promise((resolve) => matchers.push({ match, resolve }));
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
