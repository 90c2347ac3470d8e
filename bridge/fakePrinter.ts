import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

/**
 * How a fake printer treats a connection: `record` reads everything and closes when the sender does; `refuse`
 * listens nowhere (connections are refused); `hang` accepts and never reads nor closes; `reset` accepts and resets
 * at once; `partReset` reads `partBytes` and then resets; `slow` reads in small sips and closes `slowMs` late.
 */
export type FakePrinterMode = 'record' | 'refuse' | 'hang' | 'reset' | 'partReset' | 'slow';

export interface FakePrinterOptions {
  mode?: FakePrinterMode;
  partBytes?: number;
  slowMs?: number;
  /** Answers the status queries DLE EOT n and GS r n with one status byte, as a real printer does. */
  answersStatus?: boolean;
  /** Answers every other chunk with this text: a payment terminal that names itself ("SUNMI P2"). */
  answers?: string;
}

const STATUS_QUERY = [Buffer.from([0x10, 0x04]), Buffer.from([0x1d, 0x72])];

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

function behave(socket: Socket, chunks: Buffer[], options: FakePrinterOptions): void {
  const mode = options.mode ?? 'record';
  if (mode === 'hang') {
    socket.pause();
    return;
  }
  if (mode === 'reset') {
    socket.resetAndDestroy();
    return;
  }
  let taken = 0;
  socket.on('data', (chunk) => {
    if (mode === 'partReset') {
      const room = (options.partBytes ?? 64) - taken;
      chunks.push(chunk.subarray(0, Math.max(0, room)));
      taken += chunk.length;
      if (taken >= (options.partBytes ?? 64)) socket.resetAndDestroy();
      return;
    }
    chunks.push(chunk);
    const query = STATUS_QUERY.some((q) => chunk.includes(q));
    if (options.answersStatus && query) socket.write(Buffer.from([0x12]));
    else if (options.answers !== undefined && !query) socket.write(options.answers);
    if (mode === 'slow') {
      socket.pause();
      setTimeout(() => socket.resume(), 20);
    }
  });
  socket.on('end', () => {
    if (mode === 'slow') setTimeout(() => socket.end(), options.slowMs ?? 300);
    else socket.end();
  });
}

export async function startFakePrinter(
  port = 0,
  host = '127.0.0.1',
  options: FakePrinterOptions = {},
): Promise<FakePrinter> {
  if (!host.startsWith('127.')) throw new Error('loopback addresses only');
  const jobs: Buffer[] = [];
  const waiters: ((job: Buffer) => void)[] = [];
  const matchers: { match: (b: Buffer) => boolean; resolve: (b: Buffer) => void }[] = [];
  const sockets = new Set<Socket>();
  const server = createServer({ allowHalfOpen: true }, (socket) => {
    sockets.add(socket);
    const chunks: Buffer[] = [];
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
    behave(socket, chunks, options);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const bound = (server.address() as AddressInfo).port;
  if (options.mode === 'refuse') await new Promise((resolve) => server.close(resolve));
  return {
    host,
    port: bound,
    jobs,
    nextJob: () => new Promise((resolve) => waiters.push(resolve)),
    job: (match) => {
      const done = jobs.find(match);
      return done ? Promise.resolve(done) : new Promise((resolve) => matchers.push({ match, resolve }));
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        if (options.mode === 'refuse') resolve();
        else server.close(() => resolve());
      }),
  };
}
