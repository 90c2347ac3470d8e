import { Socket } from 'node:net';
import { open, readdir, access } from 'node:fs/promises';
import { constants } from 'node:fs';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A printer that could not be reached or did not take the whole job; `code` travels to the application. */
export class PrinterFault extends Error {
  constructor(
    readonly code: 'printer_unreachable' | 'printer_timeout' | 'connection_dropped',
    message: string,
  ) {
    super(message);
  }
}

const errno = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code ?? '';

const droppedFault = (target: string, error: unknown) =>
  new PrinterFault(
    'connection_dropped',
    `${target} dropped the connection before the whole job was taken (${errno(error) || String(error)})`,
  );

function connect(address: string, port: number, timeoutMs: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = new Socket();
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new PrinterFault('printer_timeout', `Connection timeout to ${address}:${port}`));
    }, timeoutMs);
    const fail = (error: Error) => {
      clearTimeout(timer);
      socket.destroy();
      const code = errno(error);
      // A reset right after the accept is a printer that dropped the job, not one that is off.
      reject(
        code === 'ECONNRESET' || code === 'EPIPE'
          ? droppedFault(`${address}:${port}`, error)
          : new PrinterFault('printer_unreachable', `${address}:${port}: ${code || error.message}`),
      );
    };
    socket.once('error', fail);
    socket.connect(port, address, () => {
      clearTimeout(timer);
      socket.off('error', fail);
      resolve(socket);
    });
  });
}

function write(socket: Socket, bytes: Buffer): Promise<void> {
  return new Promise((resolve, reject) =>
    socket.write(bytes, (error) => (error ? reject(error) : resolve())),
  );
}

export interface TcpJob {
  address: string;
  port: number;
  bytes: Buffer;
  timeoutMs: number;
  /** Time the bytes get to leave before the socket is closed. */
  lingerMs: number;
}

/**
 * Connects, writes, lingers, then closes in an orderly way and waits for the printer's side to close. A job counts
 * as delivered only when every byte was written and the connection closed without a reset or error: a printer that
 * resets before reading everything (or never closes) fails the job. Answers the connect time in milliseconds.
 */
export async function sendTcp(job: TcpJob): Promise<number> {
  const started = Date.now();
  const target = `${job.address}:${job.port}`;
  const socket = await connect(job.address, job.port, job.timeoutMs);
  const connectMs = Date.now() - started;
  let fault: Error | null = null;
  socket.on('error', (error) => (fault ??= error));
  // Status replies are read and dropped so that the printer's close is seen.
  socket.on('data', () => undefined);
  try {
    if (job.bytes.length > 0) await write(socket, job.bytes);
    if (fault) throw fault;
    await wait(job.lingerMs);
    if (fault) throw fault;
    await closed(socket, job.timeoutMs, () => fault);
  } catch (error) {
    socket.destroy();
    if (error instanceof PrinterFault) throw error;
    throw droppedFault(target, error);
  }
  return connectMs;
}

function closed(socket: Socket, timeoutMs: number, fault: () => Error | null): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = (hadError: boolean) => {
      clearTimeout(timer);
      const error = fault();
      if (error || hadError) reject(error ?? new Error('socket error'));
      else resolve();
    };
    const timer = setTimeout(
      () =>
        reject(
          new PrinterFault('printer_timeout', `The printer did not finish the job within ${timeoutMs} ms`),
        ),
      timeoutMs,
    );
    if (socket.closed) {
      settle(false);
      return;
    }
    socket.once('close', settle);
    socket.end();
  });
}

export async function writeDevice(path: string, bytes: Buffer): Promise<number> {
  const handle = await open(path, constants.O_WRONLY | constants.O_NOFOLLOW);
  try {
    const { bytesWritten } = await handle.write(bytes);
    return bytesWritten;
  } finally {
    await handle.close();
  }
}

export async function deviceWritable(path: string): Promise<boolean> {
  return access(path, constants.W_OK).then(
    () => true,
    () => false,
  );
}

export async function deviceExists(path: string): Promise<boolean> {
  return access(path, constants.F_OK).then(
    () => true,
    () => false,
  );
}

/** The usblp device numbers present now: lpN entries only, never a folder or a link. */
export async function listUsbDevices(dir: string): Promise<number[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  return entries
    .filter((e) => !e.isDirectory() && !e.isSymbolicLink())
    .map((e) => /^lp(\d{1,3})$/.exec(e.name))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => Number(m[1]))
    .sort((a, b) => a - b);
}
